/*
 * Sends a password change as one POST to a fixed path. The writer turns the record into the
 * request body, and the caller gets the full reply with its body as text, or the failure callback.
 */
import type { AlteracaoSenha } from '../../contract/records';
import { writeAlteracaoSenha } from '../../models/writers';
import type { Log } from '../../platform/ports';
import type { FullReply, HttpCore, OnFailure } from '../http';
import { OPERATION_PATHS } from '../../contract/operation-paths';

export class AlterarSenhaProvider {
  constructor(
    private readonly core: HttpCore,
    log: Log,
  ) {
    log.log('Hello AlterarSenhaProvider Provider');
  }

  save(
    alterarSenha: AlteracaoSenha,
    onReply: (reply: FullReply<string>) => void,
    onFailure: OnFailure,
  ): void {
    this.core.postForText(
      OPERATION_PATHS.alterarSenha,
      writeAlteracaoSenha(alterarSenha),
      onReply,
      onFailure,
    );
  }
}
