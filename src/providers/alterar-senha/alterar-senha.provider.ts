import type { AlteracaoSenha } from '../../models/records';
import { writeAlteracaoSenha } from '../../models/writers';
import type { Log } from '../../platform/ports';
import type { FullReply, HttpCore, OnFailure } from '../http';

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
      '/usuario/alterarSenhaUsuario',
      writeAlteracaoSenha(alterarSenha),
      onReply,
      onFailure,
    );
  }
}
