export interface Orientation {
  lockPortrait(): Promise<void>;
  allowAll(): Promise<void>;
}
