// Login and password change. Passwords travel as Base64 texts and are never logged. Both
// check a password through the same limiter (password-tries.ts).
import type { Static } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { RespostaLogin as RespostaLoginRecord } from '../src/contract/records';
import { listaDestinos } from './catalog';
import type { Db } from './db';
import { refusalFor } from './error-forms';
import { loginKey, MUITAS_TENTATIVAS, userIdKey, type PasswordTries } from './password-tries';
import { operationUrl } from './operation-urls';
import { hashSenha, HashSkipped, verificarSenha } from './passwords';
import { RecusaError, sendErro, sendTexto } from './refusals';
import {
  AlteracaoSenha,
  Credenciais,
  jsonReplies,
  RespostaLogin,
  textReply,
  toId,
} from './schemas';

/**
 * The columns of usuario that the two SELECT * queries here rely on.
 */
interface UsuarioRow {
  id: number;
  login: string;
  nome: string;
  senha_hash: string;
}

/**
 * Groups of four characters with an optional padded tail: "YWI=" passes and "YWI" does not. The
 * empty string also matches, so emptiness needs its own test.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// An unknown id answers as a wrong current password does, so that ids cannot be listed.
const SENHA_ATUAL_INCORRETA = 'Senha atual incorreta.';

export function registerUsuarioRoutes(app: FastifyInstance, db: Db, tries: PasswordTries): void {
  app.post<{ Body: Static<typeof Credenciais> }>(
    operationUrl('authenticate'),
    {
      schema: {
        operationId: 'authenticate',
        body: Credenciais,
        response: jsonReplies(RespostaLogin),
      },
    },
    async (request, reply) => {
      const { login, senha } = request.body;
      // Logins match ignoring case and surrounding blanks; the reply carries the stored form.
      const usuario = db
        .prepare<[string], UsuarioRow>('SELECT * FROM usuario WHERE login = ?')
        .get(login.trim());
      const aceita = await tries.check(request, reply, loginKey(login), (turn) =>
        verificarSenha(senha, usuario?.senha_hash, turn),
      );
      if (!usuario || !aceita) return sendErro(reply, 404, 'Usuário ou senha inválidos.');
      const resposta: RespostaLoginRecord = {
        id: usuario.id,
        nome: usuario.nome,
        login: usuario.login,
        listaDestinos: listaDestinos(db, usuario.id),
      };
      return resposta;
    },
  );

  // The app shows a refusal's body text as it comes, so every refusal here is plain text,
  // the framework's own included.
  app.post<{ Body: Static<typeof AlteracaoSenha> }>(
    operationUrl('alterarSenha'),
    {
      schema: {
        operationId: 'alterarSenha',
        body: AlteracaoSenha,
        response: textReply('text'),
      },
      errorHandler: (error: FastifyError, _request, reply) => {
        const { status, message } = refusalFor(error);
        void sendTexto(reply, status, message);
      },
    },
    async (request, reply) => {
      const { senhaAntiga, senhaNova } = request.body;
      const id = toId(request.body.idUsuario);
      const usuario = db
        .prepare<[number], UsuarioRow>('SELECT * FROM usuario WHERE id = ?')
        .get(id);
      // Counted under the id, whether it exists or not (userIdKey).
      const aceita = await tries.check(request, reply, userIdKey(id), (turn) =>
        verificarSenha(senhaAntiga, usuario?.senha_hash, turn),
      );
      if (!usuario || !aceita) return sendTexto(reply, 422, SENHA_ATUAL_INCORRETA);
      if (senhaNova === '') return sendTexto(reply, 422, 'A nova senha não pode ficar em branco.');
      if (!BASE64.test(senhaNova)) return sendTexto(reply, 400, 'Nova senha em formato inválido.');
      if (senhaNova === senhaAntiga) {
        return sendTexto(reply, 422, 'A nova senha deve ser diferente da senha atual.');
      }
      const novoHash = await hashSenha(senhaNova, { lane: 'known', key: userIdKey(id) }).catch(
        (error: unknown) => {
          if (!(error instanceof HashSkipped)) throw error;
          reply.header('retry-after', '1');
          throw new RecusaError(429, MUITAS_TENTATIVAS);
        },
      );
      // Only if nobody changed it while we were hashing.
      const { changes } = db
        .prepare('UPDATE usuario SET senha_hash = ? WHERE id = ? AND senha_hash = ?')
        .run(novoHash, usuario.id, usuario.senha_hash);
      if (changes === 0) return sendTexto(reply, 409, 'A senha foi alterada por outra sessão.');
      return sendTexto(reply, 200, 'Senha alterada com sucesso.');
    },
  );
}
