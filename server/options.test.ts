import { describe, expect, it } from 'vitest';
import { optionsFromCommandLine } from './options';

describe('the command line', () => {
  it('takes each option as --name value and --name=value', () => {
    const options = optionsFromCommandLine(
      '--port 9000 --catalogue-status=503 --catalogue-empty --catalogue-pause-ms 5000 --tile-workers 2 --verbose'.split(
        ' ',
      ),
      {},
    );
    expect(options).toMatchObject({
      port: 9000,
      catalogueStatus: 503,
      cataloguePauseMs: 5000,
      catalogueEmpty: true,
      tileWorkers: 2,
      logRequests: true,
    });
    expect(optionsFromCommandLine([], { PORT: '8200', HOST: '127.0.0.2' })).toMatchObject({
      port: 8200,
      host: '127.0.0.2',
    });
  });

  it.each([
    [['--prot', '5311'], /Unknown option '--prot'[\s\S]*--port/],
    [['5311'], /positional argument/],
    [['--catalogue-status', 'abc'], /invalid --catalogue-status: abc/],
    [['--catalogue-status', '99'], /invalid --catalogue-status: 99 \(a whole number from 200 to 599\)/],
    [['--felt-report-status', '600'], /invalid --felt-report-status: 600/],
    [['--port', '70000'], /invalid --port: 70000/],
    [['--port='], /invalid --port: /],
    [['--tile-workers', '0'], /invalid --tile-workers: 0/],
    [['--shutdown-grace-ms', '1.5'], /invalid --shutdown-grace-ms: 1.5/],
    [['--verbose=yes'], /does not take an argument/],
    [['--push-key', 'short'], /at least 16 characters/],
  ])('refuses %j with a message that names it', (argv, message) => {
    expect(() => optionsFromCommandLine(argv, {})).toThrow(message);
  });
});
