/*
 * Checks which origins a build may name: accepted ones give null and become the base address with
 * the service path appended, refused ones give a reason.
 */
import { describe, expect, it } from 'vitest';
import { apiOriginProblem } from './api-origin';
import { buildApiConfig } from './api-config';

describe('API origin', () => {
  it.each([
    'https://backoffice.example.com',
    'https://backoffice.example.com:8443',
    'http://localhost:8100',
    'http://127.0.0.1:8100',
    'http://[::1]:8100',
  ])('accepts %s', (origin) => {
    expect(apiOriginProblem(origin)).toBeNull();
    expect(buildApiConfig(origin).baseUrl).toBe(origin + '/velmoraws');
  });

  // The trailing slash is refused because URL.origin has none; the last entry has no scheme, so
  // URL parsing throws.
  it.each([
    'http://backoffice.example.com',
    'http://192.168.0.10:8100',
    'https://backoffice.example.com/',
    'https://backoffice.example.com/api',
    'https://backoffice.example.com?x=1',
    'https://user:pw@backoffice.example.com',
    'ftp://backoffice.example.com',
    'backoffice.example.com',
  ])('refuses %s', (origin) => {
    expect(apiOriginProblem(origin)).not.toBeNull();
  });
});
