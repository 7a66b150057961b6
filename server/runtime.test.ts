import { describe, expect, it } from 'vitest';
import pkg from '../package.json';

// A test run on the machine's older Node would pass for the wrong reasons: say which one runs.
describe('runtime', () => {
  it(`is Node.js ${process.version}, the release line package.json asks for`, () => {
    console.log(`test run on Node.js ${process.version} (${process.execPath})`);
    const wanted = Number(/\d+/.exec(pkg.engines.node)![0]);
    expect(Number(process.versions.node.split('.')[0])).toBe(wanted);
  });
});
