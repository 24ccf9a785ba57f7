// A random (version 4) UUID from the browser's secure random source.
export const newRandomId = (): string => crypto.randomUUID();
