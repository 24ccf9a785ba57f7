import type { RefObject } from 'react';
import type { View } from 'react-native';

// Native dialogs get their focus order from the system.
export function useDialogFocus(_content: RefObject<View | null>, _shown: boolean): void {}
