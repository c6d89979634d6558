/*
 * Pins the three outcomes of devApiTarget: the default address, a bare origin, or an error naming
 * the variable.
 */
import { describe, expect, it } from 'vitest';
import { devApiTarget } from './dev-api-target';

describe('the dev server forwards the API', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8100'],
    ['', 'http://127.0.0.1:8100'],
    ['http://127.0.0.1:8101', 'http://127.0.0.1:8101'],
    ['https://[::1]:9443/', 'https://[::1]:9443'],
  ])('from BACKOFFICE_URL %j to %s', (setting, target) => {
    expect(devApiTarget(setting)).toBe(target);
  });

  // `localhost:8101` does parse, with `localhost:` as its scheme, so the protocol check refuses
  // it.
  it.each(['8101', 'localhost:8101', 'ftp://127.0.0.1:21', 'http://127.0.0.1:8101/velmoraws'])(
    'refuses %j, which is no origin',
    (setting) => {
      expect(() => devApiTarget(setting)).toThrow(/BACKOFFICE_URL/);
    },
  );
});
