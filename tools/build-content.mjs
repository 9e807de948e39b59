// `npm run content` entry: the build itself is TypeScript, run through tsx.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const r = spawnSync('npx', ['tsx', join('tools', 'build-content.ts')], { stdio: 'inherit', cwd: root });
process.exit(r.status ?? 1);
