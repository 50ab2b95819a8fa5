import { placeholderScreen } from '../src/app/PlaceholderScreen';
import type { ScreenEntry } from '../src/app/screens';

/**
 * The stack's list of screens with a stand-in for each, for tests of the stack, its header and
 * its navigation: `jest.mock('./screens', () => jest.requireActual('../../test/standInScreens').standInScreens())`.
 */
export function standInScreens() {
  const actual = jest.requireActual<typeof import('../src/app/screens')>('../src/app/screens');
  const screens: ScreenEntry[] = actual.screens.map(({ name }) => ({
    name,
    component: placeholderScreen(actual.componentNameOf(name)),
  }));
  return { ...actual, screens };
}
