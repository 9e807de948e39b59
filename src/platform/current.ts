// The one place logic modules get platform services from. The entry point (or a test) installs
// the platform once before anything else runs.
import type { Platform } from './types.ts';

let current: Platform | undefined;

export function setPlatform(p: Platform): void {
  current = p;
}

export function getPlatform(): Platform {
  if (!current) {
    throw new Error('No platform installed: call setPlatform() before using platform services.');
  }
  return current;
}
