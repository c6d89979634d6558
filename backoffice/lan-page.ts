// In `--lan` mode, the page the QR code opens: the certificates' fingerprints, to compare with
// those printed beside the QR code before accepting the certificate or installing the
// authority, the authority to install, and the way on to the app.
import type { FastifyInstance } from 'fastify';
import { fingerprint, type TlsFiles } from './lan';

export const LAN_PAGE = '/lan';
const AUTHORITY_PATH = '/lan/autoridade.crt';

/** A fingerprint that wraps between its bytes only. */
const shown = (hex: string) => hex.replaceAll(':', ':<wbr>');

function page(files: TlsFiles): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pré-viagem: certificado deste computador</title>
<style>
body { font-family: sans-serif; margin: 1rem; line-height: 1.4; }
code { display: block; font-size: 0.85rem; margin-bottom: 1rem; }
a { display: block; margin: 1rem 0; }
</style>
</head>
<body>
<h1>Certificado deste computador</h1>
<p>Compare as impressões digitais (SHA-256) com as mostradas no terminal do computador.</p>
<p>Certificado do servidor:</p>
<code>${shown(fingerprint(files.cert))}</code>
<p>Autoridade (vale só para os endereços deste computador):</p>
<code>${shown(fingerprint(files.ca))}</code>
<a href="${AUTHORITY_PATH}" download="pre-viagem-autoridade.crt">Baixar a autoridade para instalar no telefone</a>
<a href="/">Abrir o aplicativo</a>
</body>
</html>
`;
}

export function registerLanPage(app: FastifyInstance, files: TlsFiles): void {
  const html = page(files);
  app.get(LAN_PAGE, { schema: { hide: true } }, (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html),
  );
  app.get(AUTHORITY_PATH, { schema: { hide: true } }, (_request, reply) =>
    reply.type('application/x-x509-ca-cert').header('cache-control', 'no-store').send(files.ca),
  );
}
