// `npm run backoffice`: the demo back-office with the built app, on http://localhost:8100;
// with --lan, over HTTPS on every interface, for a phone on the same network.
import { parseCliArgs, USAGE, type CliOptions } from './cli-args';
import { demoTable } from './demo-table';
import {
  AUTHORITY_FILE,
  CERT_FILE,
  fingerprint,
  lanAddresses,
  lanCertificate,
  qrCode,
} from './lan';
import { LAN_PAGE } from './lan-page';
import { freePortAfter, portTakenLine } from './port-check';
import { startBackoffice } from './server';

/**
 * Both branches start the server before printing any address, because the port shown is read from
 * the running server. With `lan`, the addresses come first, since the certificate is made for them
 * and the server needs that certificate to start.
 */
async function start(options: CliOptions) {
  if (!options.lan) {
    const server = await startBackoffice({ ...options, quiet: false });
    // Loopback and the wildcard are both shown as `localhost`; another host is printed as it was
    // given.
    const shown =
      options.host === '127.0.0.1' || options.host === '0.0.0.0' ? 'localhost' : options.host;
    console.log(`Back-office de demonstração em http://${shown}:${server.port}`);
    return server;
  }
  // A host other than the wildcard gives a list of one, so only the wildcard can leave the list
  // empty further down.
  const addresses = options.host === '0.0.0.0' ? lanAddresses() : [options.host];
  const tls = await lanCertificate(addresses);
  const server = await startBackoffice({ ...options, quiet: false, tls });
  if (tls.made) {
    console.log(`Certificado criado em backoffice/data/${CERT_FILE}`);
    console.log(`Autoridade para instalar no telefone: backoffice/data/${AUTHORITY_FILE}`);
  }
  console.log(`Back-office de demonstração em https://localhost:${server.port}`);
  // The server is already listening here, so a missing network ends only the printing. The return
  // also guarantees that `addresses[0]` exists below.
  if (addresses.length === 0) {
    console.log('Nenhuma rede encontrada: conecte o computador à rede do telefone.');
    return server;
  }
  for (const ip of addresses) console.log(`No telefone (mesma rede): https://${ip}:${server.port}`);
  const page = `https://${addresses[0]}:${server.port}${LAN_PAGE}`;
  console.log(await qrCode(page));
  // Beside the QR code and on the page it opens, to compare before accepting.
  console.log(page);
  console.log(`Certificado do servidor (SHA-256): ${fingerprint(tls.cert)}`);
  console.log(`Autoridade (SHA-256):              ${fingerprint(tls.ca)}`);
  return server;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let options;
  try {
    options = parseCliArgs(argv);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Setting the code and returning lets Node end by itself once the message is written; the
    // handler after `main()` never sees this error.
    process.exitCode = 2;
    return;
  }
  const server = await start(options);
  console.log(`Banco: ${options.db}${options.reset ? ' (recriado)' : ''}`);
  if (options.latencyMs > 0) console.log(`Latência da API: ${options.latencyMs} ms`);
  console.log(demoTable());
  // A failed close exits with 1. Each signal is registered with `once`, so repeating it during a
  // slow close meets Node's default action and ends the process at once.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// The options are local to `main`, so a taken port parses the arguments again; that cannot fail
// here, because `main` parsed them before trying to listen.
main().catch(async (error: unknown) => {
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    // Taken between the check and the start, or by `npm run backoffice` itself.
    const { host, port } = parseCliArgs(process.argv.slice(2));
    console.error(portTakenLine(port, 'npm run backoffice', await freePortAfter(host, port)));
    process.exitCode = 1;
    return;
  }
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
