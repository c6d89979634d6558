// The change-password update as a table: a snapshot and an event in, the next snapshot and its
// effects out.
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../test/support/fakes';
import { MessageProperties } from '../../services/until/message-properties';
import { update, type AlterarSenhaEffect, type AlterarSenhaEvent } from './update';

const messages = new MessageProperties();
const deps = { log: new RecordingLog(), messages, encode: (text: string) => `b64(${text})` };

const typed = (senhaNova: string, confirmarNovaSenha: string, enviando = false) => ({
  alterar: { idUsuario: null, senhaAntiga: 'velha', senhaNova },
  confirmarNovaSenha,
  loginUsuario: 'ana',
  versaoSistema: '1.0.0',
  userId: 12,
  enviando,
});

const ROWS: {
  name: string;
  before: ReturnType<typeof typed>;
  event: AlterarSenhaEvent;
  effects: AlterarSenhaEffect[];
  enviando: boolean;
}[] = [
  {
    name: '"Sim" with the two new passwords equal sends both passwords encoded, for the user',
    before: typed('nova', 'nova'),
    event: { kind: 'confirm' },
    effects: [
      { kind: 'present', text: 'Salvando...' },
      {
        kind: 'send',
        request: { idUsuario: 12, senhaAntiga: 'b64(velha)', senhaNova: 'b64(nova)' },
      },
    ],
    enviando: true,
  },
  {
    name: '"Sim" with the two new passwords different sends nothing and says why',
    before: typed('nova', 'outra'),
    event: { kind: 'confirm' },
    effects: [
      {
        kind: 'attention',
        subtitle: 'O valor dos campos Nova Senha e Confirmar Nova Senha devem ser iguais',
      },
    ],
    enviando: false,
  },
  {
    name: 'a second "Sim" while the change is out sends nothing more',
    before: typed('nova', 'nova', true),
    event: { kind: 'confirm' },
    effects: [],
    enviando: true,
  },
  {
    name: 'a failure with no body shows the network message',
    before: typed('nova', 'nova', true),
    event: { kind: 'saveFailed', failure: { status: 0, description: 'sem resposta' } },
    effects: [{ kind: 'dismiss' }, { kind: 'attention', subtitle: messages.ERROR_NETWORK_MSG }],
    enviando: false,
  },
];

describe('the change-password update', () => {
  it.each(ROWS)('$name', ({ before, event, effects, enviando }) => {
    const next = update(before, event, deps);
    expect(next.effects).toEqual(effects);
    expect(next.snapshot.enviando).toBe(enviando);
  });
});
