// Command-line options of `npm run backoffice`.
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the database stays in one place whatever folder the
 * command is run from.
 */
export const DEFAULT_DB = fileURLToPath(new URL('./data/demo.db', import.meta.url));

/** The demo back-office's port, also where `npm run dev` looks for it by default. */
export const DEFAULT_PORT = 8100;

export interface CliOptions {
  port: number;
  host: string;
  db: string;
  reset: boolean;
  latencyMs: number;
  /** HTTPS on every interface, for a phone on the same network. */
  lan: boolean;
}

export const USAGE = `Uso: npm run backoffice -- [opções]
  --port N        porta (padrão ${DEFAULT_PORT}; 0 = uma porta livre)
  --host H        endereço de escuta (padrão 127.0.0.1)
  --db ARQUIVO    banco SQLite (padrão backoffice/data/demo.db; :memory: para nada gravar)
  --reset         recria o banco com os dados de demonstração
  --latency MS    atrasa cada resposta da API em MS milissegundos
  --lan           HTTPS em todas as interfaces, para abrir no telefone (mesma rede)`;

/**
 * Digits only, so "-1", "1.5" and "" are refused; the pattern matters because `Number('')` would
 * be 0. `max` itself is allowed.
 */
function wholeNumber(flag: string, value: string | undefined, max: number): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > max) {
    throw new Error(`${flag} espera um número inteiro entre 0 e ${max}`);
  }
  return Number(value);
}

/** Accepts "--flag value" and "--flag=value"; throws on anything it does not know. */
export function parseCliArgs(argv: readonly string[]): CliOptions {
  const options: CliOptions = {
    port: DEFAULT_PORT,
    host: '127.0.0.1',
    db: DEFAULT_DB,
    reset: false,
    latencyMs: 0,
    lan: false,
  };
  // Tells a host that was asked for from the default, which look alike once stored in `options`.
  let hostGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Splits at the first "=", so "--db=a=b" keeps "a=b" as its value.
    const eq = arg.indexOf('=');
    const flag = eq >= 0 ? arg.slice(0, eq) : arg;
    const inline = eq >= 0 ? arg.slice(eq + 1) : undefined;
    // A function, because reading the value may consume the next argument by moving `i`: flags
    // without a value must not call it, the others call it once. An inline "" stays "", as `??`
    // replaces only a missing value.
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        options.port = wholeNumber(flag, value(), 65535);
        break;
      case '--host': {
        const host = value();
        // Refuses a missing value and an empty one alike.
        if (!host) throw new Error('--host espera um endereço');
        options.host = host;
        hostGiven = true;
        break;
      }
      case '--db': {
        const db = value();
        if (!db) throw new Error('--db espera um arquivo');
        options.db = db;
        break;
      }
      case '--reset':
        if (inline !== undefined) throw new Error('--reset não recebe valor');
        options.reset = true;
        break;
      case '--latency':
        options.latencyMs = wholeNumber(flag, value(), 600_000);
        break;
      case '--lan':
        if (inline !== undefined) throw new Error('--lan não recebe valor');
        options.lan = true;
        break;
      default:
        throw new Error(`opção desconhecida: ${arg}`);
    }
  }
  // Decided after the loop so that the order of `--lan` and `--host` does not matter: an explicit
  // host wins either way.
  if (options.lan && !hostGiven) options.host = '0.0.0.0';
  return options;
}
