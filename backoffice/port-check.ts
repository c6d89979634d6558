// A port already taken, said in one line before anything is built or opened.
import { createServer } from 'node:net';

/** Ports tried after a taken one before the line suggests `--port 0` instead. */
export const PORTS_TRIED = 20;

/** Whether something already listens on the port (any other failure is left to the server). */
export function portInUse(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The first port after `port` that nothing listens on, or null when none of the next few is. */
export async function freePortAfter(host: string, port: number): Promise<number | null> {
  for (let next = port + 1; next <= Math.min(port + PORTS_TRIED, 65535); next++) {
    if (!(await portInUse(host, next))) return next;
  }
  return null;
}

/** The one line for a taken port: which one, and a port just found free (or 0, any free one). */
export function portTakenLine(port: number, command: string, free: number | null): string {
  return `A porta ${port} já está em uso (outro servidor aberto?); escolha outra com: ${command} -- --port ${free ?? 0}`;
}
