import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PROJECT_ROOT } from './options';

// `npm start`: build the app when the build is missing or older than its sources, then serve it.
const SOURCES = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package.json'];

function newestTime(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestTime(path.join(entry, name)));
  return newest;
}

const built = fs.statSync(path.join(PROJECT_ROOT, 'www', 'index.html'), { throwIfNoEntry: false });
const sourcesTime = Math.max(...SOURCES.map((s) => newestTime(path.join(PROJECT_ROOT, s))));
if (!built || built.mtimeMs < sourcesTime) {
  console.log(built ? 'Sources changed since the last build: building the app…' : 'Building the app…');
  const result = spawnSync('npx', ['ng', 'build'], { cwd: PROJECT_ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(PROJECT_ROOT, 'server', 'index.ts'), ...process.argv.slice(2)],
  {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
  },
);
process.exit(server.status ?? 0);
