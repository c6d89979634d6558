/*
 * Checks login and password change through the in-process app. A password change is judged by its
 * effect: after it, login is tried with the new or the old password. Each test starts from a fresh
 * app, because a changed password would otherwise lock later tests out of the demo user.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RespostaLogin } from '../src/contract/records';
import { encodeSenha } from './passwords';
import { login, newBackoffice, postJson } from './test-client';

let app: FastifyInstance;
beforeEach(() => {
  app = newBackoffice();
});
afterEach(() => app.close());

/**
 * Both passwords are encoded with encodeSenha before they are sent, so the tests can name them in
 * plain text.
 */
const alterar = (idUsuario: unknown, antiga: string, nova: string) =>
  postJson(app, '/usuario/alterarSenhaUsuario', {
    idUsuario,
    senhaAntiga: encodeSenha(antiga),
    senhaNova: encodeSenha(nova),
  });

describe('login', () => {
  it('answers the user and its destinations in order', async () => {
    const reply = await login(app, 'demo', 'demo123');
    expect(reply.statusCode).toBe(200);
    const body = reply.json<RespostaLogin>();
    expect(body).toMatchObject({ id: 1, nome: 'Marta Quintela Sobral', login: 'demo' });
    // The ids are compared as a list, so the order counts as well as the content.
    expect(body.listaDestinos?.map((d) => d.id)).toEqual([1, 2, 3, 4]);
  });

  it('takes the Base64 of the UTF-8 password and a login typed in another case', async () => {
    // The login also has spaces around it, so it must be trimmed as well as matched without regard
    // to case. The accents make the UTF-8 step matter.
    const reply = await login(app, ' ACENTO ', 'ação123');
    expect(reply.statusCode).toBe(200);
    // toMatchObject compares array lengths, so destination 4 must be the only one.
    expect(reply.json<RespostaLogin>()).toMatchObject({
      login: 'acento',
      listaDestinos: [{ id: 4 }],
    });
  });

  // A wrong password and an unknown login get the same answer, so it does not tell which one
  // failed. Empty texts are a valid body and end here too, unlike a missing senha, which gives
  // 400.
  it.each([
    ['wrong password', 'demo', 'demo1234'],
    ['unknown login', 'ninguem', 'demo123'],
    ['empty fields', '', ''],
  ])('refuses %s with 404 and the Portuguese message', async (_case, user, senha) => {
    const reply = await login(app, user, senha);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ errorMessage: 'Usuário ou senha inválidos.' });
  });

  it('refuses a body without login or senha with 400', async () => {
    const reply = await postJson(app, '/usuario/logarPreViagem', { login: 'demo' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty('errorMessage');
  });
});

describe('password change', () => {
  it('stores the new password: the old one stops working', async () => {
    const reply = await alterar(1, 'demo123', 'nova#Senha');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe('Senha alterada com sucesso.');
    expect((await login(app, 'demo', 'nova#Senha')).statusCode).toBe(200);
    // Without this check, a change that merely added a second valid password would pass.
    expect((await login(app, 'demo', 'demo123')).statusCode).toBe(404);
  });

  // The new password must be neither empty nor equal to the current one. User 99 gets the status
  // and text of a wrong password.
  it.each([
    ['a wrong current password', 1, 'errada', 'outra1', 422, 'Senha atual incorreta.'],
    ['an empty new password', 1, 'demo123', '', 422, 'A nova senha não pode ficar em branco.'],
    [
      'the same password',
      1,
      'demo123',
      'demo123',
      422,
      'A nova senha deve ser diferente da senha atual.',
    ],
    // Alike, so that ids cannot be listed.
    ['an unknown user', 99, 'demo123', 'outra1', 422, 'Senha atual incorreta.'],
  ])('refuses %s in plain text', async (_case, id, antiga, nova, status, text) => {
    const reply = await alterar(id, antiga, nova);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe(text);
    // After each refusal the old password still has to work.
    expect((await login(app, 'demo', 'demo123')).statusCode).toBe(200);
  });

  it('refuses a body without ids or passwords with 400, in plain text', async () => {
    const reply = await postJson(app, '/usuario/alterarSenhaUsuario', { idUsuario: 1 });
    expect(reply.statusCode).toBe(400);
    // This operation answers in plain text even when the body fails the shape check, where login
    // answers JSON with an errorMessage.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});
