// Login and password change. Passwords travel as Base64 texts and are never logged.
import type { FastifyInstance } from 'fastify';
import type { RespostaLogin } from '../src/models/records';
import { isObject, parseId, text } from './body-readers';
import { listaDestinos } from './catalog';
import type { Db } from './db';
import { hashSenha, verificarSenha } from './passwords';
import { sendErro, sendTexto } from './refusals';

interface UsuarioRow {
  id: number;
  login: string;
  nome: string;
  senha_hash: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function registerUsuarioRoutes(app: FastifyInstance, db: Db, base: string): void {
  app.post(`${base}/usuario/logarPreViagem`, async (request, reply) => {
    const body = request.body;
    const login = isObject(body) ? text(body, 'login') : undefined;
    const senha = isObject(body) ? text(body, 'senha') : undefined;
    if (login === undefined || senha === undefined) {
      return sendErro(reply, 400, 'Requisição inválida: informe login e senha.');
    }
    // Logins match ignoring case and surrounding blanks; the reply carries the stored form.
    const usuario = db
      .prepare<[string], UsuarioRow>('SELECT * FROM usuario WHERE login = ?')
      .get(login.trim());
    const aceita = await verificarSenha(senha, usuario?.senha_hash);
    if (!usuario || !aceita) return sendErro(reply, 404, 'Usuário ou senha inválidos.');
    const resposta: RespostaLogin = {
      id: usuario.id,
      nome: usuario.nome,
      login: usuario.login,
      listaDestinos: listaDestinos(db, usuario.id),
    };
    return resposta;
  });

  // The app shows a refusal's body text as it comes, so refusals here are plain text.
  app.post(`${base}/usuario/alterarSenhaUsuario`, async (request, reply) => {
    const body = request.body;
    const idUsuario = isObject(body) ? parseId(body.idUsuario) : undefined;
    const senhaAntiga = isObject(body) ? text(body, 'senhaAntiga') : undefined;
    const senhaNova = isObject(body) ? text(body, 'senhaNova') : undefined;
    if (idUsuario === undefined || senhaAntiga === undefined || senhaNova === undefined) {
      return sendTexto(
        reply,
        400,
        'Requisição inválida: informe usuário, senha atual e nova senha.',
      );
    }
    const usuario = db
      .prepare<[number], UsuarioRow>('SELECT * FROM usuario WHERE id = ?')
      .get(idUsuario);
    if (!usuario) return sendTexto(reply, 404, 'Usuário não encontrado.');
    if (!(await verificarSenha(senhaAntiga, usuario.senha_hash))) {
      return sendTexto(reply, 422, 'Senha atual incorreta.');
    }
    if (senhaNova === '') return sendTexto(reply, 422, 'A nova senha não pode ficar em branco.');
    if (!BASE64.test(senhaNova)) return sendTexto(reply, 400, 'Nova senha em formato inválido.');
    if (senhaNova === senhaAntiga) {
      return sendTexto(reply, 422, 'A nova senha deve ser diferente da senha atual.');
    }
    const novoHash = await hashSenha(senhaNova);
    // Only if nobody changed it while we were hashing.
    const { changes } = db
      .prepare('UPDATE usuario SET senha_hash = ? WHERE id = ? AND senha_hash = ?')
      .run(novoHash, usuario.id, usuario.senha_hash);
    if (changes === 0) return sendTexto(reply, 409, 'A senha foi alterada por outra sessão.');
    return sendTexto(reply, 200, 'Senha alterada com sucesso.');
  });
}
