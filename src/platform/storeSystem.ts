/*
 * Names the store from React Native's platform, with anything but iOS and Android falling to
 * other.
 */
import { Platform } from 'react-native';

import type { StoreSystem } from './storeSystem.types';

export type { StoreSystem } from './storeSystem.types';

// An app knows its own system.
export function storeSystem(): StoreSystem {
  if (Platform.OS === 'ios') return 'ios';
  return Platform.OS === 'android' ? 'android' : 'other';
}
