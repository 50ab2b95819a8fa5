import type { LinkingOptions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../core/routes';

/** A phone's stack has no addresses: the back key goes back (see the web variant for browsers). */
export const historyLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Without a browser's history a screen is entered only by opening it: nothing to guard. */
export const enteredOnlyByOpening = <P extends object>(Screen: ComponentType<P>): ComponentType<P> => Screen;
