// Browsers have no store review prompt: the request settles at once.
export function requestStoreReview(): Promise<void> {
  return Promise.resolve();
}
