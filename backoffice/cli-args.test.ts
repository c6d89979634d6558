/*
 * Checks that argument lists become complete option sets, with the defaults filled in and --host
 * winning over --lan, and that bad input throws.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DB, parseCliArgs } from './cli-args';

describe('parseCliArgs', () => {
  it('defaults to port 8100 on 127.0.0.1 with the demo file', () => {
    expect(parseCliArgs([])).toEqual({
      port: 8100,
      host: '127.0.0.1',
      db: DEFAULT_DB,
      reset: false,
      latencyMs: 0,
      lan: false,
    });
  });

  // Port 0 is in range, and --reset stands between two valued options to show that it takes no
  // argument.
  it('reads every option, as "--flag value" or "--flag=value"', () => {
    expect(
      parseCliArgs([
        '--port',
        '0',
        '--host=0.0.0.0',
        '--db',
        ':memory:',
        '--reset',
        '--latency=250',
      ]),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      db: ':memory:',
      reset: true,
      latencyMs: 250,
      lan: false,
    });
  });

  it('listens on every interface with --lan, unless --host names one', () => {
    expect(parseCliArgs(['--lan'])).toMatchObject({ lan: true, host: '0.0.0.0' });
    expect(parseCliArgs(['--lan', '--host', '192.168.0.9'])).toMatchObject({
      lan: true,
      host: '192.168.0.9',
    });
  });

  // Each row is a whole argv: numbers out of form or range, an unknown flag, a missing value, and
  // a switch given one.
  it.each([
    ['--port', 'abc'],
    ['--port', '70000'],
    ['--latency', '-1'],
    ['--verbose'],
    ['--db'],
    ['--lan=1'],
  ])('refuses %s %s', (...argv) => {
    expect(() => parseCliArgs(argv)).toThrow();
  });
});
