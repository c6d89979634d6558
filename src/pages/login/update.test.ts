// The login update as a table: a snapshot and an event in, the next snapshot and its effects out.
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../test/support/fakes';
import { MessageProperties } from '../../services/until/message-properties';
import { update, type LoginEffect, type LoginEvent, type LoginSnapshot } from './update';

const messages = new MessageProperties();
/**
 * Keeps the password legible inside its wrapper, so a row shows where the encoded form is expected
 * and where the plain one. The throw drives the catch branch of login() for a lone surrogate.
 */
const encode = (text: string) => {
  if (text.includes('\uD800')) throw new URIError('no UTF-8');
  return `b64(${text})`;
};
/**
 * One object serves all rows. The log gathers lines across them, which does no harm as no row
 * reads it.
 */
const deps = { log: new RecordingLog(), messages, encode };

const resposta = { id: 12, nome: 'Ana Lima', login: 'ana.lima', listaDestinos: [] };

/**
 * A screen at rest with the fields filled and no login out. The blanks around the login are there
 * to show that nothing trims it.
 */
const screen = (over: Partial<LoginSnapshot> = {}): LoginSnapshot => ({
  creds: { login: ' Ana ', senha: 'segredo' },
  versaoAtual: '0.9.0',
  versaoRecebida: false,
  retorno: undefined,
  enviado: null,
  ...over,
});
/**
 * What the fields of the default screen() turn into when sent. As enviado in a "before" it means a
 * login is still waiting for its reply.
 */
const sent = { login: ' Ana ', senha: 'b64(segredo)' };

/**
 * A row lists its effects completely and in order, but in "after" just the snapshot fields it
 * cares about. A field that must stay as it was has to be listed too, or a change to it goes
 * unnoticed.
 */
const ROWS: {
  name: string;
  before: LoginSnapshot;
  event: LoginEvent;
  effects: LoginEffect[];
  after: Partial<LoginSnapshot>;
}[] = [
  {
    name: '"Entrar" sends the login as typed and the password encoded, then raises the indicator',
    before: screen(),
    event: { kind: 'login' },
    effects: [{ kind: 'send', request: sent }, { kind: 'present' }],
    after: { enviado: sent, creds: { login: ' Ana ', senha: 'segredo' } },
  },
  {
    name: 'a second "Entrar" while the login is out sends nothing more',
    before: screen({ enviado: sent }),
    event: { kind: 'login' },
    effects: [],
    after: { enviado: sent },
  },
  {
    name: 'a password with no text encoding sends nothing and raises nothing',
    before: screen({ creds: { login: 'ana', senha: 'x\uD800' } }),
    event: { kind: 'login' },
    effects: [],
    after: { enviado: null },
  },
  {
    name: 'an accepted login stores the password as sent, though the field changed since',
    before: screen({ creds: { login: 'ana', senha: 'typed later' }, enviado: sent }),
    event: { kind: 'replied', status: 200, body: resposta },
    effects: [
      { kind: 'store', body: resposta, senha: 'b64(segredo)' },
      { kind: 'toPreviagem', response: resposta },
      { kind: 'dismiss' },
    ],
    after: { retorno: resposta, enviado: null },
  },
  {
    name: 'a success without a login record is refused with no message',
    before: screen({ enviado: sent }),
    event: { kind: 'replied', status: 200, body: null },
    effects: [{ kind: 'dismiss' }, { kind: 'attention', subtitle: undefined }],
    after: { retorno: undefined, enviado: null },
  },
  {
    name: 'no reply shows the network message and keeps the fields as typed',
    before: screen({ enviado: sent }),
    event: { kind: 'failed', failure: { status: 0, description: 'sem resposta' } },
    effects: [{ kind: 'dismiss' }, { kind: 'attention', subtitle: messages.ERROR_NETWORK_MSG }],
    after: { enviado: null, creds: { login: ' Ana ', senha: 'segredo' } },
  },
  {
    name: "a refusal shows the server's errorMessage",
    before: screen({ enviado: sent }),
    event: {
      kind: 'failed',
      failure: { status: 404, error: '{"errorMessage":"Senha inválida"}', description: '404' },
    },
    effects: [{ kind: 'dismiss' }, { kind: 'attention', subtitle: 'Senha inválida' }],
    after: { enviado: null },
  },
  {
    name: 'the take-over sends the fields as they were at the tap and keeps those typed since',
    before: screen({ creds: { login: '', senha: '' } }),
    event: {
      kind: 'takeOver',
      typed: { login: 'ana', senha: 'segredo2' },
      tapped: { login: 'ana', senha: 'segredo' },
    },
    effects: [
      { kind: 'send', request: { login: 'ana', senha: 'b64(segredo)' } },
      { kind: 'present' },
    ],
    after: {
      creds: { login: 'ana', senha: 'segredo2' },
      enviado: { login: 'ana', senha: 'b64(segredo)' },
    },
  },
  {
    name: 'the take-over without a tap only fills the fields',
    before: screen({ creds: { login: '', senha: '' } }),
    event: { kind: 'takeOver', typed: { login: 'ana', senha: 'x' }, tapped: null },
    effects: [],
    after: { creds: { login: 'ana', senha: 'x' }, enviado: null },
  },
  {
    name: "the stored version does not replace the platform's answer",
    before: screen({ versaoAtual: '1.0.0', versaoRecebida: true }),
    event: { kind: 'versaoGuardada', versao: '0.9.0' },
    effects: [],
    after: { versaoAtual: '1.0.0' },
  },
  {
    name: 'the stored version shows until the platform answers',
    before: screen({ versaoAtual: undefined }),
    event: { kind: 'versaoGuardada', versao: '0.9.0' },
    effects: [],
    after: { versaoAtual: '0.9.0' },
  },
];

describe('the login update', () => {
  it.each(ROWS)('$name', ({ before, event, effects, after }) => {
    const next = update(before, event, deps);
    // Order counts here: the request goes before the indicator, the user is stored before the
    // pre-trip screen opens, and the indicator is dismissed before an alert. An undefined subtitle
    // equals a missing one under toEqual, so the page's own tests check that difference.
    expect(next.effects).toEqual(effects);
    // Compares the listed keys alone, nested objects included. For the accepted login that is
    // retorno and enviado: enviado must be null again, or the next "Entrar" would be taken for a
    // second tap and ignored.
    expect(next.snapshot).toMatchObject(after);
  });
});
