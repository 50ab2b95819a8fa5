export interface Orientation {
  lockPortrait(): Promise<void>;
  allowAll(): Promise<void>;
  /** The screen's orientation now. */
  read(): Promise<OrientationValue>;
  /** Calls `listener` after each change of orientation; gives the function that stops it. */
  follow(listener: () => void): () => void;
}

/** 1 portrait upright, 2 portrait upside down, 3 and 4 the two landscapes, 0 undetermined. */
export type OrientationValue = 0 | 1 | 2 | 3 | 4;
