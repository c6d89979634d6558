/*
 * Sets Vitest to run tests under Node, with imports resolved through the aliases in
 * `PREACT_ALIAS`.
 */
import { defineConfig } from 'vitest/config';
import { PREACT_ALIAS } from './scripts/lib/preact-alias.ts';

/**
 * Only `src` picks up `.test.tsx` files; `restoreMocks` undoes `vi.spyOn` spies before each test.
 */
export default defineConfig({
  resolve: { alias: PREACT_ALIAS },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'backoffice/**/*.test.ts',
      'test/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['test/support/setup.ts'],
    restoreMocks: true,
  },
});
