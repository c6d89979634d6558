/*
 * Exercises the port helpers against real servers on loopback. Each test opens its listeners
 * through `listening`, asks the helper, then closes them; the last one only checks text and opens
 * nothing.
 */
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePortAfter, portInUse, portTakenLine } from './port-check';

/**
 * Port 0 lets the system pick a free port, so the one to use is read back from the bound address.
 * A taken port rejects.
 */
function listening(port = 0): Promise<{ server: Server; port: number }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port }, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address !== null ? address.port : 0 });
    });
  });
}

const closed = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('portInUse', () => {
  it('is true while a server listens there, false once it has gone', async () => {
    const { server, port } = await listening();
    expect(await portInUse('127.0.0.1', port)).toBe(true);
    await closed(server);
    expect(await portInUse('127.0.0.1', port)).toBe(false);
  });

  it('suggests the first port after it that it found free, skipping a taken one', async () => {
    const first = await listening();
    // The next one taken too, by us or by whoever holds it already.
    const second = await listening(first.port + 1).catch(() => null);
    // Whether our second server or someone else holds `first.port + 1`, that port is taken, so the
    // answer must lie beyond it. The finally block frees the listeners even when an expectation
    // fails.
    try {
      const free = await freePortAfter('127.0.0.1', first.port);
      expect(free).not.toBeNull();
      expect(free).toBeGreaterThan(first.port + 1);
      expect(await portInUse('127.0.0.1', free ?? 0)).toBe(false);
    } finally {
      await closed(first.server);
      if (second !== null) await closed(second.server);
    }
  });

  it('says the port and the one found free in one line, or any free one (0)', () => {
    const line = portTakenLine(8100, 'npm start', 8103);
    expect(line).toContain('8100');
    expect(line).toContain('npm start -- --port 8103');
    expect(line).not.toContain('\n');
    // A null, meaning none found, becomes 0.
    expect(portTakenLine(8100, 'npm start', null)).toContain('npm start -- --port 0');
  });
});
