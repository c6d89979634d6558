// Shared by every test file: after each test, every fake Http it made must have seen no request
// the test did not take (a test that means to leave some says so with `allowUnexpected()`).
import { afterEach } from 'vitest';
import { verifyEveryFakeHttp } from './fakes';

afterEach(() => {
  verifyEveryFakeHttp();
});
