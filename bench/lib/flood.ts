// A flood of requests from several loopback addresses (Linux routes all of 127.0.0.0/8 to
// the loopback interface), run in a child process of its own so that its work does not
// compete with the server's event loop. It stops by itself after `seconds` and reports the
// statuses it got; `runFlood` forks it and waits for that report.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { operationUrl } from '../../backoffice/operation-urls';
import { encodeSenha } from '../../backoffice/passwords';

export interface FloodPlan {
  url: string;
  /** A JSON body for each try; `n` counts the tries of one connection. */
  bodies: { path: string; body: (address: number, n: number) => unknown };
  /** Source addresses; each gets `perAddress` connections. */
  addresses: string[];
  perAddress: number;
  seconds: number;
  /** Each try on a new connection, dropped this long after it was sent. */
  abandonAfterMs?: number;
}

export interface FloodReport {
  tries: number;
  perSecond: number;
  /** Replies by status; 'dropped' for connections refused or reset, 'abandoned' by us. */
  outcomes: Record<string, number>;
}

function tryOnce(
  plan: FloodPlan,
  agent: Agent | undefined,
  localAddress: string,
  body: string,
): Promise<string> {
  return new Promise((resolve) => {
    const req = request(
      new URL(plan.bodies.path, plan.url),
      {
        method: 'POST',
        agent: agent ?? false,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: 30_000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(String(res.statusCode)));
        res.on('error', () => resolve('dropped'));
      },
    );
    req.on('error', () => resolve(plan.abandonAfterMs === undefined ? 'dropped' : 'abandoned'));
    req.end(body);
    if (plan.abandonAfterMs !== undefined) setTimeout(() => req.destroy(), plan.abandonAfterMs);
  });
}

async function flood(plan: FloodPlan): Promise<FloodReport> {
  const deadline = Date.now() + plan.seconds * 1000;
  const outcomes: Record<string, number> = {};
  const agents: Agent[] = [];
  let tries = 0;
  const loop = async (address: number) => {
    const localAddress = plan.addresses[address]!;
    const agent =
      plan.abandonAfterMs === undefined
        ? new Agent({ keepAlive: true, maxSockets: 1, localAddress })
        : undefined;
    if (agent) agents.push(agent);
    for (let n = 0; Date.now() < deadline; n++) {
      const outcome = await tryOnce(
        plan,
        agent,
        localAddress,
        JSON.stringify(plan.bodies.body(address, n)),
      );
      tries++;
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
      // A refused connection is reopened at once, but not in a loop that never yields.
      if (outcome === 'dropped') await new Promise((resolve) => setTimeout(resolve, 1));
    }
  };
  const loops = plan.addresses.flatMap((_, address) =>
    Array.from({ length: plan.perAddress }, () => loop(address)),
  );
  // Tries still waiting at the deadline are cut off with it.
  await Promise.race([
    Promise.all(loops),
    new Promise((resolve) => setTimeout(resolve, plan.seconds * 1000 + 500)),
  ]);
  agents.forEach((agent) => agent.destroy());
  return { tries, perSecond: Math.round(tries / plan.seconds), outcomes };
}

const HERE = fileURLToPath(import.meta.url);

/** Runs the plan in a child process; `bodies` is named by its key in `BODIES`. */
export function runFlood(plan: Omit<FloodPlan, 'bodies'>, bodies: keyof typeof BODIES) {
  const child = fork(HERE, [JSON.stringify({ ...plan, bodies })], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  return new Promise<FloodReport>((resolve, reject) => {
    child.once('message', (report) => resolve(report as FloodReport));
    child.once('exit', (code) =>
      reject(new Error(`flood exited (${String(code)}) without a report`)),
    );
  });
}

/** The bodies a flood can send, named so that the child process can find them. */
export const BODIES = {
  wrongLogin: {
    path: operationUrl('authenticate'),
    body: () => ({ login: 'demo', senha: encodeSenha('errada') }),
  },
  /** Half at the real user's name, half at names never seen before. */
  wrongLoginManyNames: {
    path: operationUrl('authenticate'),
    body: (address: number, n: number) => ({
      login: n % 2 === 0 ? 'demo' : `nome-${address}-${n}`,
      senha: encodeSenha('errada'),
    }),
  },
  wrongPasswordChange: {
    path: operationUrl('alterarSenha'),
    body: () => ({
      idUsuario: 1,
      senhaAntiga: encodeSenha('errada'),
      senhaNova: encodeSenha('tomada1'),
    }),
  },
} satisfies Record<string, FloodPlan['bodies']>;

if (process.argv[1] === HERE && process.send) {
  const given = JSON.parse(process.argv[2] ?? '{}') as Omit<FloodPlan, 'bodies'> & {
    bodies: keyof typeof BODIES;
  };
  // Stops with the bench, should the bench stop first.
  process.on('disconnect', () => process.exit(0));
  void flood({ ...given, bodies: BODIES[given.bodies] }).then((report) => {
    process.send!(report, () => process.exit(0));
  });
}
