import { createContext, useContext } from 'react';

import { accessibilityLabel, type LabelKey } from '../texts/accessibilityLabels';
import type { Language } from '../texts';

/**
 * The language of what a screen reader says, set once above the stack, so that icon buttons deep in
 * a screen get their spoken labels without every screen handing its language down.
 */
export const LabelLanguage = createContext<Language>('en');

/** The spoken label of a key in the app's language. */
export function useLabel(): (key: LabelKey) => string {
  const language = useContext(LabelLanguage);
  return (key) => accessibilityLabel(language, key);
}
