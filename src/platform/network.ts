import NetInfo from '@react-native-community/netinfo';

// What Home needs of a report: the connected flag, which may be missing.
export type ConnectionReport = { isConnected?: boolean | null };

export type ConnectionListener = (report: ConnectionReport) => void;

// Connectivity reports only. The library's internet probe sends a report of
// its own whenever reachability changes, carrying the previous connected flag
// (a stale "not connected" just as the connection comes back), and on web it
// polls the page's host; nothing here reads reachability.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

// A listener added before the library's first reading has settled gets that
// reading up to three times, so listeners wait for it.
const firstReading: Promise<unknown> = NetInfo.fetch().catch((error: unknown) => {
  console.warn('Network state could not be read:', error);
});

// The listener hears the current state right after it is added (a start
// without a connection is reported at once), then every change.
export function subscribeToConnection(listener: ConnectionListener): () => void {
  let active = true;
  let remove: (() => void) | undefined;
  void firstReading.then(() => {
    if (!active) return;
    remove = NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
  });
  return () => {
    active = false;
    remove?.();
  };
}

// The state of this moment; a failed or unknown reading is not "offline".
export async function isOffline(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === false;
  } catch (error) {
    console.warn('Network state could not be read:', error);
    return false;
  }
}
