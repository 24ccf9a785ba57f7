import type { RefObject } from 'react';
import type { View } from 'react-native';

// A phone has no pointer that hovers and no margins beside the screen.
export function useDesktopPointer(_column: RefObject<View | null>): void {}
