/**
 * The Expo dev server, with the version and build number every export carries:
 *   tsx scripts/expo-start.ts [expo start options, e.g. --web]
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from '../backend/src/config';
import { versionEnv } from './export';

const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), ['start', ...process.argv.slice(2)], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, ...versionEnv() },
});
// Ctrl-C reaches the whole process group; the server's own exit decides ours.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
