// First: an old Node.js would crash in the SQLite binding instead of saying why.
import '../tools/check-node.cjs';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { optionsFromCommandLine, PROJECT_ROOT, STANDIN_BUILD } from './options';

// `npm start`: build the app when the build is missing or older than its sources, then serve it.
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
];

function newestTime(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestTime(path.join(entry, name)));
  return newest;
}

// A mistyped option stops here, before a build that may take a while.
try {
  optionsFromCommandLine(process.argv.slice(2), process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

const built = fs.statSync(path.join(STANDIN_BUILD, 'index.html'), { throwIfNoEntry: false });
const sourcesTime = Math.max(...SOURCES.map((s) => newestTime(path.join(PROJECT_ROOT, s))));
if (!built || built.mtimeMs < sourcesTime) {
  console.log(built ? 'Sources changed since the last build: building the app…' : 'Building the app…');
  // The build's tables of files would bury the address; they are shown only when the build fails.
  const result = spawnSync('npx', ['ng', 'build'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error(
      result.error ? `The build could not start: ${result.error.message}` : 'The build failed (output above).',
    );
    process.exit(result.status ?? 1);
  }
}

const server = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(PROJECT_ROOT, 'server', 'index.ts'), ...process.argv.slice(2)],
  {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
  },
);
if (server.signal) {
  // A crash (SIGSEGV, SIGABRT) must not look like a clean stop; Ctrl-C reaches the server first.
  if (server.signal !== 'SIGINT' && server.signal !== 'SIGTERM')
    console.error(`The stand-in server stopped on ${server.signal}.`);
  process.exit(128 + (os.constants.signals[server.signal] ?? 0));
}
process.exit(server.status ?? 1);
