import { reloadAppAsync } from 'expo';

// Starts the app's scripts again; works in release builds too.
export function reloadApp(reason: string): Promise<void> {
  return reloadAppAsync(reason);
}
