/*
 * Checks what reauthenticate does with a re-login that reauthenticateAhead has already sent:
 * ignore it when the credentials differ, or take over its outcome when they match.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../../test/support/fakes';

describe('AuthProvider: the re-login sent ahead', () => {
  it('is not taken for other credentials: those get a request of their own', async () => {
    const app = createTestApp();
    const { auth } = app.services;
    auth.reauthenticateAhead({ login: 'ana', senha: 'c2VuaGE=' });
    // Taken now, so that the next take on the same path yields the second request.
    const ahead = app.http.take('/usuario/logarPreViagem');
    const replies: unknown[] = [];
    auth.reauthenticate(
      { login: 'bia', senha: 'b3V0cmE=' },
      (reply) => replies.push(reply.body?.login),
      () => replies.push('failure'),
    );
    const own = app.http.take('/usuario/logarPreViagem');
    expect(own.request.body).toBe('{"login":"bia","senha":"b3V0cmE="}');
    // The early answer arrives first, but no handlers were attached to it, so 'ana' must not reach
    // the caller.
    ahead.ok({ id: 7, login: 'ana', listaDestinos: [] });
    own.ok({ id: 8, login: 'bia', listaDestinos: [] });
    await flush();
    expect(replies).toEqual(['bia']);
  });

  it('hands a failure that came before the take over later, once', async () => {
    const app = createTestApp();
    const { auth } = app.services;
    auth.reauthenticateAhead({ login: 'ana', senha: 'c2VuaGE=' });
    app.http.take('/usuario/logarPreViagem').noReply();
    // The failure is now held in the early request's record, before anyone has asked for it.
    await flush();
    const failures: number[] = [];
    auth.reauthenticate(
      { login: 'ana', senha: 'c2VuaGE=' },
      () => failures.push(-1),
      (failure) => failures.push(failure.status),
    );
    // The outcome is already known, yet delivery waits for a promise step, so a caller is not
    // called back inside its own call.
    expect(failures).toEqual([]);
    await flush();
    expect(failures).toEqual([0]);
    // Taking over the early request sent no second one.
    expect(app.http.requests).toHaveLength(1);
  });
});
