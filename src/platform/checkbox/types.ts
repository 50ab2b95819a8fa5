import type { ReactElement } from 'react';

export interface CheckboxProps {
  /** Names the box for screen readers. */
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  /** The colour of the ticked box. */
  colour?: string;
  testID?: string;
}

/** A yes/no box with a touch area of at least 48 by 48. */
export type CheckboxComponent = (props: CheckboxProps) => ReactElement;
