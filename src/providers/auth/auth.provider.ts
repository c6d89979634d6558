import type { Credenciais, Id, RespostaLogin } from '../../models/records';
import { readRespostaLogin } from '../../models/readers';
import { writeCredenciais } from '../../models/writers';
import type { StorageService } from '../../services/storage.service';
import type { FullReply, HttpCore, OnFailure } from '../http';
import { OPERATION_PATHS } from '../operation-paths';

export class AuthProvider {
  constructor(
    private readonly core: HttpCore,
    private readonly storage: StorageService,
  ) {}

  authenticate(
    creds: Credenciais,
    onReply: (reply: FullReply<RespostaLogin | null>) => void,
    onFailure: OnFailure,
  ): void {
    this.core.postForJson(
      OPERATION_PATHS.authenticate,
      writeCredenciais(creds),
      (reply) => onReply({ ...reply, body: readRespostaLogin(reply.body) }),
      onFailure,
    );
  }

  successfulLogin(
    userId: Id | null | undefined,
    userName: string | null | undefined,
    userLogin: string | null | undefined,
    userPassword: string | null | undefined,
  ): void {
    this.storage.setUsuarioLogado({ userId, userName, userLogin, userPassword });
  }

  logout(): void {
    this.storage.setUsuarioLogado(null);
  }
}
