// One app process: no other tab can be holding a photo that no record names.
export function whenNoOtherTab<T>(task: () => Promise<T>): Promise<T | null> {
  return task();
}
