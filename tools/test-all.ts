import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Runs the checks (lint, types, formatting) and every test layer (the app's units, the stand-in's own
// tests, the browser), and ends with one line "N passed, N failed".
const root = path.resolve(__dirname, '..');
// What `npm run format` writes and the formatting check reads.
const FORMATTED = ['src/**/*.{ts,html,scss}', 'server/**/*.ts', 'e2e/**/*.ts', 'tools/**/*.ts', 'bench/**/*.ts'];
const results = path.join(root, 'test-results');
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(results, file), 'utf8'));
  } catch {
    return null;
  }
}

// The checks count one each: lint over the whole tree, the stand-in's and tools' types, formatting.
let passed = 0;
let failed = 0;
const checks: [string, string[]][] = [
  ['lint', ['ng', 'lint']],
  ['types of the stand-in, tools, benchmarks and browser tests', ['tsc', '-p', 'server']],
  ['formatting', ['prettier', '--check', '--log-level', 'warn', ...FORMATTED]],
];
let checksOk = true;
for (const [name, args] of checks) {
  console.log(`Check: ${name}`);
  if (run('npx', args) === 0) passed++;
  else {
    failed++;
    checksOk = false;
    console.log(`Check failed: ${name}`);
  }
}

const unitStatus = run('npx', ['ng', 'test', '--watch=false']);
const unit = readJson('unit.json');
passed += Number(unit?.['numPassedTests'] ?? 0);
failed += Number(unit?.['numFailedTests'] ?? 0);
if (unitStatus !== 0 && Number(unit?.['numFailedTests'] ?? 0) === 0) failed++; // the unit layer broke before reporting

const serverStatus = run('npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']);
const server = readJson('server.json');
passed += Number(server?.['numPassedTests'] ?? 0);
failed += Number(server?.['numFailedTests'] ?? 0);
if (serverStatus !== 0 && Number(server?.['numFailedTests'] ?? 0) === 0) failed++;

const e2eStatus = run('npx', ['playwright', 'test']);
const e2e = readJson('e2e.json');
const stats = (e2e?.['stats'] ?? {}) as Record<string, number>;
// A test that needed a retry (should anyone turn retries on) failed its first run: it counts as failed.
passed += stats['expected'] ?? 0;
failed += (stats['unexpected'] ?? 0) + (stats['flaky'] ?? 0);
if (e2eStatus !== 0 && (stats['unexpected'] ?? 0) === 0) failed++;

console.log(`${passed} passed, ${failed} failed`);
const allOk = checksOk && unitStatus === 0 && serverStatus === 0 && e2eStatus === 0 && !stats['flaky'];
process.exit(allOk ? 0 : 1);
