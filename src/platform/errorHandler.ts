import type { FatalErrorHandler } from './errorHandler.types';

export type { FatalErrorHandler } from './errorHandler.types';

type ErrorUtilsShape = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

// Replaces React Native's default handler; the old one is not chained.
export function installGlobalErrorHandler(handler: FatalErrorHandler): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => handler(error, isFatal === true));
}
