// Types of the static server, for the tests that drive it.
import type { Server } from 'node:http';

export const SECURITY_HEADERS: Record<string, string>;
export function cacheControl(path: string): string;
export function chooseEncoding(acceptEncoding: string | undefined): string;
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null;
export function serve(options: {
  dir: string;
  port?: number;
  host?: string;
  extra?: Record<string, string>;
}): Promise<Server>;
