import * as StoreReview from 'expo-store-review';

// The store's in-app review prompt; resolves once the request has completed.
export function requestStoreReview(): Promise<void> {
  return StoreReview.requestReview();
}
