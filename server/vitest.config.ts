import path from 'node:path';
import { defineConfig } from 'vitest/config';

// The stand-in's own tests: plain Node, no browser, each file with its own servers and data folders.
export default defineConfig({
  test: {
    root: path.resolve(__dirname, '..'),
    include: ['server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: 'test-results/server.json' }]],
  },
});
