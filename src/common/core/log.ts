/**
 * Console logging, each line tagged with the module it comes from, so a line
 * in a phone's remote console leads straight to its source.
 */
export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function logger(source: string): Logger {
  const tag = `[${source}]`;
  return {
    log: (...args) => console.log(tag, ...args),
    warn: (...args) => console.warn(tag, ...args),
    error: (...args) => console.error(tag, ...args),
  };
}
