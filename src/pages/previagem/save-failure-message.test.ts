/*
 * Pins down which text a failed save shows, with one table row per shape of failed reply. Each
 * reply is built by falha and passed to saveFailureMessage, whose result is compared with the
 * expected text, or with undefined where no text applies.
 */
import { describe, expect, it } from 'vitest';
import type { FailedReply } from '../../providers/http';
import { MessageProperties } from '../../services/until/message-properties';
import { saveFailureMessage } from './save-failure-message';

const messages = new MessageProperties();
/**
 * Differs from the other texts in the table, so a match proves the fallback to the description was
 * taken.
 */
const DESCRICAO = 'Resposta 500 de /movimento/gravarPreViagem';
/**
 * Leaves the error member out altogether when none is given, instead of setting it to undefined.
 */
const falha = (status: number, error?: unknown): FailedReply =>
  error === undefined
    ? { status, description: DESCRICAO }
    : { status, error, description: DESCRICAO };

describe('saveFailureMessage', () => {
  // An empty mensagem is neither missing nor set, so that row skips errorMessage 'E' and yields
  // the description.
  it.each<[string, FailedReply, string | undefined]>([
    ['mensagem absent: errorMessage', falha(500, { errorMessage: 'Erro A' }), 'Erro A'],
    [
      'mensagem null: errorMessage',
      falha(500, { mensagem: null, errorMessage: 'Erro A' }),
      'Erro A',
    ],
    [
      'mensagem "undefined": errorMessage',
      falha(500, { mensagem: 'undefined', titulo: 'T', errorMessage: 'Erro A' }),
      'Erro A',
    ],
    [
      'mensagem set: titulo, not mensagem',
      falha(500, { mensagem: 'Detalhe', titulo: 'Pré-viagem já existe', errorMessage: 'E' }),
      'Pré-viagem já existe',
    ],
    ['mensagem set, no titulo: none', falha(500, { mensagem: 'Detalhe' }), undefined],
    ['mensagem "": description', falha(500, { mensagem: '', errorMessage: 'E' }), DESCRICAO],
    ['body as JSON text', falha(422, '{"mensagem":"x","titulo":"Título"}'), 'Título'],
    ['body not JSON: no members', falha(500, '<html>erro</html>'), undefined],
    ['body a JSON array: no members', falha(500, [{ errorMessage: 'E' }]), undefined],
    ['no body: no members', falha(500), undefined],
    ['errorMessage no text: none', falha(500, { errorMessage: 5 }), undefined],
    ['status 0: network', falha(0, { mensagem: 'x', titulo: 'T' }), messages.ERROR_NETWORK_MSG],
  ])('%s', (_case, failure, expected) => {
    expect(saveFailureMessage(failure, messages)).toBe(expected);
  });
});
