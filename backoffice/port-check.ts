// A port already taken, said in one line before anything is built or opened.
import { createServer } from 'node:net';

/** Whether something already listens on the port (any other failure is left to the server). */
export function portInUse(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The one line for a taken port: which one, and how to pick another. */
export function portTakenLine(port: number, command: string): string {
  return `A porta ${port} já está em uso (outro servidor aberto?); escolha outra com: ${command} -- --port ${port + 1}`;
}
