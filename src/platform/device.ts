/*
 * Gives the current platform's name, read anew on each call.
 */
import { Platform } from 'react-native';

export type PlatformOS = typeof Platform.OS;

export const platformOS = (): PlatformOS => Platform.OS;
