import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { portInUse, portTakenLine } from './port-check';

function listening(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen({ host: '127.0.0.1', port: 0 }, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address !== null ? address.port : 0 });
    });
  });
}

describe('portInUse', () => {
  it('is true while a server listens there, false once it has gone', async () => {
    const { server, port } = await listening();
    expect(await portInUse('127.0.0.1', port)).toBe(true);
    await new Promise((resolve) => server.close(resolve));
    expect(await portInUse('127.0.0.1', port)).toBe(false);
  });

  it('says the port and the option in one line', () => {
    const line = portTakenLine(8100, 'npm start');
    expect(line).toContain('8100');
    expect(line).toContain('npm start -- --port 8101');
    expect(line).not.toContain('\n');
  });
});
