export interface Keyboard {
  dismiss(): void;
}
