// The table printed at start: who can log in, where to, and which plates to type.
import { DESTINOS, PLACA_DESCONHECIDA, SETOR_DESCONHECIDO, USUARIOS, VEICULOS } from './seed';

/**
 * The first row sets the number of columns, and each column is as wide as its longest cell:
 * "Login" above "ana" pads both to 5.
 */
function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ')).join('\n');
}

export function demoTable(): string {
  // Both flags give "MTR + motorista", neither gives "sem exigências"; an id not in the seed shows
  // as "?".
  const destino = (id: number) => {
    const d = DESTINOS.find((x) => x.id === id);
    const regras = [d?.mtrObrigatorio ? 'MTR' : '', d?.motoristaObrigatorio ? 'motorista' : '']
      .filter(Boolean)
      .join(' + ');
    return `${id} ${d?.nome ?? '?'} (${regras || 'sem exigências'})`;
  };
  // One line per destination, with login and password only on the user's first. A user without
  // destinations gets no line.
  const logins = table([
    ['Login', 'Senha', 'Destinos'],
    ...USUARIOS.flatMap((u) =>
      u.destinos.map((d, i) => (i === 0 ? [u.login, u.senha, destino(d)] : ['', '', destino(d)])),
    ),
  ]);
  const placas = [
    ...VEICULOS.map((v) => `${v.placa} (${v.tipoCarga})`),
    `${PLACA_DESCONHECIDA} (desconhecida)`,
  ].join(', ');
  return `\n${logins}\n\nPlacas: ${placas}\nSetor inexistente para digitar: ${SETOR_DESCONHECIDO}\nCasos de cada destino e placa: backoffice/README.md\n`;
}
