import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface Choice<T> {
  /** The text shown for the entry. */
  label: string;
  value: T;
}

export interface ChoiceListProps<T> {
  /** Names the list for screen readers (and titles the list's dialog where the platform shows one). */
  label: string;
  choices: readonly Choice<T>[];
  /** The value of the entry shown as chosen; a value that no entry has shows the first entry. */
  selected: T;
  onChange(value: T): void;
  enabled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A one-of-many choice list; values of any kind, compared with `Object.is`. */
export type ChoiceListComponent = <T>(props: ChoiceListProps<T>) => ReactElement;
