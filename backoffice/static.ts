// Serves the built app from dist/, so app and API share one origin. Hashed files under
// /assets/ never change and are cached for good; everything else is revalidated, above all
// index.html and the service worker, so a new build reaches the phones.
import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { allowingScripts, pageScriptHashes } from './page-policy';
import { sendErro, sendTexto } from './refusals';

const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Fallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply;

function cacheControlFor(distDir: string, filePath: string): string {
  const rel = relative(distDir, filePath).split(sep).join('/');
  return rel.startsWith('assets/') ? IMMUTABLE : 'no-cache';
}

/** Paths that name a file: these get a 404 rather than the app's page. */
function looksLikeFile(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(path);
}

/** Registers the static files; returns what unknown non-API paths get. */
export function registerStatic(app: FastifyInstance, distDir: string): Fallback {
  if (!existsSync(`${distDir}/index.html`)) {
    return (_request, reply) =>
      sendTexto(
        reply,
        503,
        'O aplicativo ainda não foi compilado: execute "npm run build" e reinicie o back-office.\n',
      );
  }
  const appPageHashes = pageScriptHashes(`${distDir}/index.html`);
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const policy = String(reply.getHeader('content-security-policy') ?? '');
      reply.header('content-security-policy', allowingScripts(policy, appPageHashes()));
    }
    return payload;
  });
  app.register(fastifyStatic, {
    root: distDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('Cache-Control', cacheControlFor(distDir, filePath));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  return (request, reply) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || looksLikeFile(request.url)) {
      return sendErro(reply, 404, 'Arquivo não encontrado.');
    }
    // The app's own routes (a reload on a deep link) get its page.
    return reply.code(200).sendFile('index.html');
  };
}
