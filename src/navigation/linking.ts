import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Native apps take no links; the system back button is the stack's own.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
