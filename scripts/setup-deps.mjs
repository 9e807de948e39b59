/*
 * Runs `npm ci` only when node_modules' own lock file is missing or older than package-lock.json.
 */
import { ensureDeps } from './setup.mjs';
ensureDeps();
