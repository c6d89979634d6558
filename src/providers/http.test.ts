/*
 * Drives the providers through a test app whose HTTP port records requests and lets each test
 * choose the reply. Together the cases fix how addresses are built and encoded, which replies
 * count as successes, and what a failed reply carries. Replies reach the callbacks asynchronously,
 * so tests flush before looking at the outcome. The failure cases also pass the reply to
 * standardFailureMessage, which gives a text to show or undefined.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, TEST_BASE_URL } from '../../test/support/fakes';
import type { FailedReply } from './http';
import { standardFailureMessage } from './http';
import { MessageProperties } from '../services/until/message-properties';

const messages = new MessageProperties();

/**
 * Both callbacks raise the same counter, so calls being 1 proves that exactly one of them ran, and
 * ran once.
 */
function outcome() {
  const seen: { reply?: unknown; failure?: FailedReply; calls: number } = { calls: 0 };
  return {
    seen,
    onReply: (reply: unknown) => {
      seen.reply = reply;
      seen.calls++;
    },
    onFailure: (failure: FailedReply) => {
      seen.failure = failure;
      seen.calls++;
    },
  };
}

describe('addresses', () => {
  it('joins the fixed path and the segments, in order, under the base address', () => {
    const app = createTestApp();
    // The requests are read from the list of all sent, in order, instead of taken one by one.
    app.http.allowUnexpected();
    const p = app.services.previagemProvider;
    p.getVeiculoByPlaca(
      'ABC1234',
      () => {},
      () => {},
    );
    p.getAllSetorBySeveralParameters(
      '12',
      3,
      4,
      5,
      6,
      () => {},
      () => {},
    );
    // Comparing the whole list also shows that nothing else was sent and that the five arguments
    // keep their order in the path.
    expect(app.http.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE_URL}/veiculo/getByPlaca/ABC1234`,
      `${TEST_BASE_URL}/pesagem/getSetorAndDestinoSetorAndEmpresaSetorAndEmpresaVeiculoAndModalidadeDTOByCodigoSetorAndIdDestinoAndIdGestoraContratoEmpresaAndIdVeiculoAndIdResiduo/12/3/4/5/6`,
    ]);
    expect(app.log.lines).toContain(`url: ${TEST_BASE_URL}/veiculo/getByPlaca/ABC1234`);
  });

  // A segment is encoded exactly once and taken literally: "%41" becomes "%2541", which decodes
  // back to "%41" and not to "A".
  it.each([
    ['a space', 'AB 12', '/veiculo/getByPlaca/AB%2012'],
    ['an empty segment', '', '/veiculo/getByPlaca/'],
    ['a slash, kept inside its segment', 'a/b', '/veiculo/getByPlaca/a%2Fb'],
    ['query and fragment marks', '1?x#y', '/veiculo/getByPlaca/1%3Fx%23y'],
    ['a percent sign', '%41', '/veiculo/getByPlaca/%2541'],
    ['unreserved marks, unchanged', 'a-b.c_d~e', '/veiculo/getByPlaca/a-b.c_d~e'],
  ])('encodes a segment holding %s', (_case, segment, path) => {
    const app = createTestApp();
    app.services.previagemProvider.getVeiculoByPlaca(
      segment,
      () => {},
      () => {},
    );
    expect(app.http.take('/veiculo/').path).toBe(path);
  });

  // URL parsing treats "." and "..", also when spelled with %2e, as steps within the path, so such
  // a segment would change which address is reached.
  it.each(['.', '..', '%2e', '.%2E', '%2E%2e'])(
    'never sends the dot segment %j; the caller gets one failed reply without a body',
    async (segment) => {
      const app = createTestApp();
      const { seen, onReply, onFailure } = outcome();
      app.services.previagemProvider.getVeiculoByPlaca(segment, onReply, onFailure);
      // Checked before the flush: the refusal sends nothing, and the failure arrives later like
      // that of any other call.
      expect(app.http.requests).toHaveLength(0);
      await flush();
      expect(seen.calls).toBe(1);
      // Status 0 would produce the network message, which would be untrue for a request that was
      // never sent.
      expect(seen.failure?.status).not.toBe(0);
      expect(seen.failure && 'error' in seen.failure).toBe(false);
      expect(standardFailureMessage(seen.failure!, messages)).toBeUndefined();
    },
  );

  it('never throws for a segment without a UTF-8 form; the caller gets one failed reply', async () => {
    const app = createTestApp();
    const { seen, onReply, onFailure } = outcome();
    expect(() =>
      app.services.previagemProvider.getSetorBySetorCodigo('S\uD800', onReply, onFailure),
    ).not.toThrow();
    expect(app.http.requests).toHaveLength(0);
    await flush();
    expect(seen.calls).toBe(1);
    expect(seen.failure?.status).not.toBe(0);
    expect(standardFailureMessage(seen.failure!, messages)).toBeUndefined();
  });

  it('sends POST bodies as JSON with no credentials of its own', () => {
    const app = createTestApp();
    app.services.auth.authenticate(
      { login: 'ana', senha: 'c2VuaGE=' },
      () => {},
      () => {},
    );
    const request = app.http.take('/usuario/logarPreViagem').request;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"login":"ana","senha":"c2VuaGE="}');
    // toEqual rejects extra headers, so an added authorization header would fail here.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // Neither the encoded password nor its field name may reach the log.
    expect(app.log.text()).not.toMatch(/c2VuaGE=|senha/);
  });
});

describe('reply kinds', () => {
  it('delivers a GET body decoded, and null for an empty body', async () => {
    const app = createTestApp();
    const first = outcome();
    const second = outcome();
    app.services.previagemProvider.getDestinoByIdDestino(1, first.onReply, first.onFailure);
    app.services.previagemProvider.getVeiculoByPlaca('X', second.onReply, second.onFailure);
    // Answered in the opposite order to the sending, which shows that replies are matched to their
    // own callers.
    app.http.take('/veiculo/').ok('');
    app.http.take('/destino/').ok({ id: 1, nome: 'Aterro', extra: true });
    await flush();
    expect(second.seen.reply).toBeNull();
    expect(first.seen.reply).toMatchObject({ id: 1, nome: 'Aterro' });
    // toMatchObject tolerates additional fields, so the dropping of unknown ones needs its own
    // check.
    expect(first.seen.reply).not.toHaveProperty('extra');
  });

  it('delivers the whole reply for the text kind, body as text', async () => {
    const app = createTestApp();
    const { seen, onReply, onFailure } = outcome();
    app.services.previagemProvider.delete({ idPreViagem: 9, idUsuario: 7 }, onReply, onFailure);
    expect(app.http.take('/movimento/excluirPreViagem').request.body).toBe(
      '{"idPreViagem":9,"idUsuario":7}',
    );
    // Taking a request leaves it in the list, so this answers the one just inspected.
    app.http.requests[0]!.reply(200, 'Excluída <b>já</b>');
    await flush();
    // The markup arrives unchanged; the text kind neither parses nor escapes the body.
    expect(seen.reply).toMatchObject({ status: 200, body: 'Excluída <b>já</b>' });
  });

  it('treats a non-JSON body of a JSON kind as a failure that keeps the status', async () => {
    const app = createTestApp();
    const { seen, onReply, onFailure } = outcome();
    app.services.previagemProvider.getDestinoByIdDestino(1, onReply, onFailure);
    app.http.take('/destino/').ok('<html>oops</html>');
    await flush();
    // The raw text is kept as the error, while the status stays 200 although the call failed.
    expect(seen.failure).toMatchObject({ status: 200, error: '<html>oops</html>' });
    expect(standardFailureMessage(seen.failure!, messages)).toBeUndefined();
  });

  // The rows sit on both edges of the 2xx range: 200 and 299 succeed, 199 and 300 do not.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('takes status %i as a success: %s, for either kind', async (status, success) => {
    const app = createTestApp();
    const json = outcome();
    const text = outcome();
    app.services.previagemProvider.getDestinoByIdDestino(1, json.onReply, json.onFailure);
    app.services.previagemProvider.delete(
      { idPreViagem: 9, idUsuario: 7 },
      text.onReply,
      text.onFailure,
    );
    app.http.take('/destino/').reply(status, { id: 1 });
    app.http.take('/movimento/excluirPreViagem').reply(status, 'Excluída');
    await flush();
    // With calls at 1, a missing failure means that the reply callback was the one that ran.
    for (const { seen } of [json, text]) {
      expect(seen.calls).toBe(1);
      expect(seen.failure === undefined).toBe(success);
    }
  });

  it('delivers a handler that throws once, not again as a failure', async () => {
    const app = createTestApp();
    let failures = 0;
    app.services.previagemProvider.getDestinoByIdDestino(
      1,
      () => {
        // The exception comes from the caller's own code after a good reply, so it is logged and
        // must not be taken for a failed request.
        throw new Error('screen bug');
      },
      () => failures++,
    );
    app.http.take('/destino/').ok({ id: 1 });
    await flush();
    expect(failures).toBe(0);
    expect(app.log.text()).toContain('reply handler failed');
  });
});

describe('failed replies and the standard failure message', () => {
  // Status 0 selects the network message before the body matters. Otherwise a message exists only
  // when the body is JSON with a string errorMessage; the remaining rows expect undefined, which
  // leaves the wording to the caller.
  it.each([
    ['status 0, whatever else', 0, '', messages.ERROR_NETWORK_MSG],
    ['an ErroServidor', 500, { errorMessage: 'Falhou' }, 'Falhou'],
    ['an empty body', 500, '', undefined],
    ['a body that is not JSON', 502, '<h1>Bad gateway</h1>', undefined],
    ['JSON without errorMessage', 404, { mensagem: 'x' }, undefined],
    ['an errorMessage that is not a text', 400, { errorMessage: 5 }, undefined],
    ['a redirect, never followed', 307, '', undefined],
  ])('for %s', async (_case, status, body, expected) => {
    const app = createTestApp();
    const { seen, onReply, onFailure } = outcome();
    app.services.previagemProvider.getDestinoByIdDestino(1, onReply, onFailure);
    app.http.take('/destino/').reply(status, body);
    await flush();
    expect(seen.calls).toBe(1);
    expect(seen.failure?.status).toBe(status);
    expect(standardFailureMessage(seen.failure!, messages)).toBe(expected);
  });

  it('reads errorMessage from a text-kind error body holding JSON', async () => {
    const app = createTestApp();
    const { seen, onReply, onFailure } = outcome();
    app.services.previagemProvider.delete({ idPreViagem: 1, idUsuario: 2 }, onReply, onFailure);
    app.http.take('/movimento/excluirPreViagem').reply(500, { errorMessage: 'Não encontrada' });
    await flush();
    // A text-kind error stays an unparsed string, so standardFailureMessage has to read the JSON
    // itself to find the message.
    expect(seen.failure?.error).toBe('{"errorMessage":"Não encontrada"}');
    expect(standardFailureMessage(seen.failure!, messages)).toBe('Não encontrada');
  });

  it('bounds the wait, and reports a port that rejects as no reply', async () => {
    const app = createTestApp();
    const { seen, onReply, onFailure } = outcome();
    // Replaces the port's send for this app, which is why the timeout check below creates a second
    // one.
    app.platform.http.send = () => Promise.reject(new Error('port bug'));
    app.services.previagemProvider.getDestinoByIdDestino(1, onReply, onFailure);
    await flush();
    // A rejected send is reported as status 0, the same as getting no reply.
    expect(seen.failure?.status).toBe(0);
    const timed = createTestApp();
    timed.services.previagemProvider.getDestinoByIdDestino(
      1,
      () => {},
      () => {},
    );
    // This checks the limit handed to the port, 30 seconds, without letting any time pass.
    expect(timed.http.take('/destino/').request.timeoutMs).toBe(30_000);
  });
});
