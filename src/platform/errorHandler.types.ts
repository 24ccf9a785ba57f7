/**
 * The error is unknown because JavaScript can throw any value.
 */
export type FatalErrorHandler = (error: unknown, isFatal: boolean) => void;
