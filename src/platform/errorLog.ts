// The error log: the last entries in memory (for a bug report) and, optionally, the console.
import type { ErrorLog, LogEntry } from './types.ts';

export const ERROR_LOG_SIZE = 200;

function describe(error: unknown): string {
  // JSON.stringify would give "{}" for a plain Error, whose message is not enumerable, so errors
  // go through String, as do primitives and null.
  if (error instanceof Error || typeof error !== 'object' || error === null) return String(error);
  try {
    // An object whose toJSON returns undefined yields no text, hence the fallback; a cycle or a
    // BigInt throws and ends in the catch.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function createErrorLog(options: {
  now: () => number;
  size?: number;
  console?: (message: string, error?: unknown) => void;
}): ErrorLog {
  const size = options.size ?? ERROR_LOG_SIZE;
  const ring: LogEntry[] = [];
  return {
    error(message, error) {
      const text = error === undefined ? message : message + describe(error);
      ring.push({ time: options.now(), message: text });
      // The oldest go first: at size 200, the 201st entry pushes out the first.
      if (ring.length > size) ring.splice(0, ring.length - size);
      if (options.console) {
        if (error === undefined) options.console(message);
        else options.console(message, error);
      }
    },
    entries: () => ring.slice(),
  };
}
