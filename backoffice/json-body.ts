// JSON bodies only, read strictly: bytes that are not UTF-8 and texts holding half of a
// surrogate pair are refused, where a lenient reader would store U+FFFD in their place.
import type { FastifyInstance } from 'fastify';
import { RecusaError } from './refusals';

const UTF8 = new TextDecoder('utf-8', { fatal: true });
// With the u flag a surrogate code unit only matches when it is not half of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

const TEXTO_INVALIDO = 'Requisição inválida: texto com caracteres que não são Unicode válido.';

function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(
      ([key, v]) => LONE_SURROGATE.test(key) || hasLoneSurrogate(v),
    );
  }
  return false;
}

export function registerJsonBody(app: FastifyInstance): void {
  // A text body would reach the routes as a string.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = UTF8.decode(body as Buffer);
    } catch {
      done(new RecusaError(400, TEXTO_INVALIDO), undefined);
      return;
    }
    void parseJson(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (hasLoneSurrogate(value)) done(new RecusaError(400, TEXTO_INVALIDO), undefined);
      else done(null, value);
    });
  });
}
