import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** A phone's stack has no addresses: the back key goes back (see the web variant for browsers). */
export const historyLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
