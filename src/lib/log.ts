// Debug lines for developers; production builds stay silent.
const enabled = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

export function log(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

/** Logs a failure with its stack, for the places that swallow an error on purpose. */
export function logError(context: string, error: unknown): void {
  if (!enabled) return;
  const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.log(context, stack);
}
