import { describe, expect, it } from 'vitest';
import { verificarSenha, type HashTurn } from './passwords';

describe('the hashing queue', { timeout: 30_000 }, () => {
  it('hashes returning users before strangers, and each login in its turn', async () => {
    const done: string[] = [];
    const run = (name: string, turn: HashTurn) =>
      verificarSenha('eA==', undefined, turn).then(() => done.push(name));
    const hashes = [
      // Strangers from three addresses: two run, the rest wait.
      ...Array.from({ length: 24 }, (_, i) =>
        run(`other${i}`, { lane: 'other', key: `a${i % 3}` }),
      ),
      // One login's crowd, then another login from an address it logged in from.
      ...Array.from({ length: 6 }, (_, i) => run(`demo${i}`, { lane: 'known', key: 'demo' })),
      run('unico', { lane: 'known', key: 'unico' }),
      run('acento', { lane: 'recent', key: 'acento' }),
    ];
    await Promise.all(hashes);
    expect(done.indexOf('unico')).toBeLessThan(done.indexOf('demo4'));
    expect(done.indexOf('acento')).toBeLessThan(done.indexOf('other5'));
  });
});
