// Generated server replies for the fault-tolerance properties: JSON-ish trees, shaped records
// whose members break at random, and whole replies (status and body text) of every odd kind.
import fc from 'fast-check';

/** Fixed seed and a short run: every failure can be replayed as it was. */
export const RUNS = { seed: 20261223, numRuns: 150 } as const;

export const NETWORK =
  'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.';

export const HTML_502 =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** Member names the records use, so that random trees hit the readers' paths. */
const KNOWN_KEYS = [
  'id',
  'nome',
  'login',
  'listaDestinos',
  'errorMessage',
  'mensagem',
  'titulo',
  'mensagemValidacao',
  'listaGestorContratoEmpresa',
  'listaVeiculoServicoResiduo',
  'listaGeradora',
  'listaPontoColeta',
  'listaResiduoOrigem',
  'listaUsuario',
  'empresa',
  'gestor',
  'veiculo',
  'tipoCarga',
  'idPreViagem',
  'setorCodigo',
  'empresaSetor',
  'setor',
  'nucleoLimpeza',
  'gerencia',
  'destinoSetor',
  'empresaVeiculo',
  'modalidade',
  'codigoPreViagem',
  'msgRequisicao',
  '__proto__',
  'constructor',
  'toString',
];

const oddText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '.',
    '..',
    '%2e%2e',
    'a/b',
    '1?x#y',
    'undefined',
    'null',
    '<img src=x onerror=window.__xss=1>',
    '\u0000',
    '\ud800',
    'ção',
  ),
);

const oddNumber = fc.oneof(
  fc.integer({ min: -3, max: 120 }),
  fc.constantFrom(0, -0, 1e308, -1e308, 0.5, Number.MAX_SAFE_INTEGER + 2),
);

/** Any JSON value, bounded in size and depth, with the records' member names mixed in. */
export const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    oddNumber,
    oddText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(fc.constantFrom(...KNOWN_KEYS), fc.string({ maxLength: 6 })),
      tie('value'),
      {
        maxKeys: 5,
      },
    ),
  ),
})).value;

/** A chain of single-member objects and one-element lists far deeper than any record. */
export const deepNesting: fc.Arbitrary<unknown> = fc.integer({ min: 50, max: 400 }).map((depth) => {
  let value: unknown = { id: 1 };
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { id: i, empresa: value };
  return value;
});

const ABSENT = Symbol('absent');

/**
 * A valid record with its members broken at random, at every depth: a member kept (itself
 * possibly broken), dropped, or replaced by any JSON value; a list kept, emptied, replaced or
 * grown into a long one of copies with distinct ids.
 */
export function broken(valid: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(valid)) {
    const kept = valid.length === 0 ? fc.constant([]) : fc.tuple(...valid.map(broken));
    const first: unknown = valid[0];
    const options: fc.WeightedArbitrary<unknown>[] = [
      { weight: 20, arbitrary: kept },
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: jsonValue },
    ];
    if (typeof first === 'object' && first !== null) {
      options.push({
        weight: 1,
        arbitrary: fc
          .integer({ min: 2, max: 300 })
          .map((n) => Array.from({ length: n }, (_, i) => ({ ...first, id: 1000 + i }))),
      });
    }
    return fc.oneof(...options);
  }
  if (typeof valid === 'object' && valid !== null) {
    const members = Object.entries(valid).map(([key, member]) =>
      fc
        .oneof(
          { weight: 24, arbitrary: broken(member) },
          { weight: 1, arbitrary: fc.constant<unknown>(ABSENT) },
          { weight: 1, arbitrary: jsonValue },
        )
        .map((value): [string, unknown] => [key, value]),
    );
    const record = fc
      .tuple(...members)
      .map((pairs) => Object.fromEntries(pairs.filter(([, value]) => value !== ABSENT)));
    return fc.oneof({ weight: 24, arbitrary: record }, { weight: 1, arbitrary: jsonValue });
  }
  return fc.oneof(
    { weight: 12, arbitrary: fc.constant(valid) },
    { weight: 1, arbitrary: jsonValue },
  );
}

export interface Reply {
  status: number;
  bodyText: string;
}

const oddStatus = fc.constantFrom(0, 200, 201, 204, 301, 400, 401, 403, 404, 409, 500, 502, 503);

/** Body texts that are not JSON at all, or JSON cut short. */
const notJson = fc.oneof(
  fc.constantFrom(HTML_502, '<!doctype html><p>ok</p>', '{"id":', 'OK', '\ufeff{}', 'nul'),
  fc.string({ maxLength: 20 }),
);

/**
 * Whole replies for an operation whose good body is `valid`: mostly shaped records at odd or
 * good statuses, then any JSON, deep nesting, non-JSON text and empty bodies.
 */
export function replies(valid: unknown): fc.Arbitrary<Reply> {
  const json = (body: fc.Arbitrary<unknown>): fc.Arbitrary<string> =>
    body.map((value) => JSON.stringify(value) ?? 'null');
  const body = fc.oneof(
    { weight: 3, arbitrary: json(fc.constant(valid)) },
    { weight: 6, arbitrary: json(broken(valid)) },
    { weight: 2, arbitrary: json(jsonValue) },
    { weight: 1, arbitrary: json(deepNesting) },
    { weight: 2, arbitrary: notJson },
    { weight: 1, arbitrary: fc.constant('') },
    {
      weight: 1,
      arbitrary: json(
        fc.record(
          {
            errorMessage: oddText,
            mensagem: fc.oneof(fc.constantFrom('', 'undefined', 'Falha'), jsonValue),
            titulo: jsonValue,
          },
          { requiredKeys: [] },
        ),
      ),
    },
  );
  const good = fc.constantFrom(200, 200, 200, 201);
  return fc.record({
    status: fc.oneof({ weight: 3, arbitrary: good }, { weight: 2, arbitrary: oddStatus }),
    bodyText: body,
  });
}

/** Replies at 200 whose record is kept whole or broken in places: the handlers go deep. */
export function goodReplies(valid: unknown): fc.Arbitrary<Reply> {
  return fc
    .oneof(
      fc.constant(JSON.stringify(valid)),
      broken(valid).map((value) => JSON.stringify(value) ?? 'null'),
    )
    .map((bodyText) => ({ status: 200, bodyText }));
}

/** Either kind, half and half. */
export function mixedReplies(valid: unknown): fc.Arbitrary<Reply> {
  return fc.oneof(replies(valid), goodReplies(valid));
}

/** Decodes a body as the JSON kinds do: undefined when it is not JSON; null when empty. */
export function decoded(bodyText: string): { json: true; value: unknown } | { json: false } {
  if (bodyText === '') return { json: true, value: null };
  try {
    return { json: true, value: JSON.parse(bodyText) as unknown };
  } catch {
    return { json: false };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const is2xx = (status: number): boolean => status >= 200 && status <= 299;

/**
 * The message a screen shows for a failed reply: the network message without a reply, else a
 * text `errorMessage` of a body that is a JSON object, else none.
 */
export function standardMessage(reply: Reply): string | undefined {
  if (reply.status === 0) return NETWORK;
  const body = decoded(reply.bodyText);
  return body.json && isRecord(body.value) && typeof body.value.errorMessage === 'string'
    ? body.value.errorMessage
    : undefined;
}

/** True when a JSON-kind reply counts as a success with a record body. */
export function recordReply(reply: Reply): Record<string, unknown> | null {
  if (reply.status === 0 || !is2xx(reply.status)) return null;
  const body = decoded(reply.bodyText);
  return body.json && isRecord(body.value) ? body.value : null;
}

/** A failure of the page logic: a handler that threw, caught and logged by the screen or core. */
export function crashes(logText: string): string[] {
  return logText
    .split('\n')
    .filter((line) => /event handler failed|reply handler failed|afterEvent failed/.test(line));
}
