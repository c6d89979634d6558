// A long list of generators' names, the same every time: what the picker is measured with, in
// the app and in the plain page beside it.

export const LONG_LIST_LENGTH = 5_000;

const TIPOS = [
  'Escola Estadual',
  'Escola Municipal',
  'Condomínio Residencial',
  'Padaria',
  'Mercado',
  'Hospital',
  'Clínica',
  'Restaurante',
  'Oficina Mecânica',
  'Associação de Moradores',
];
const NOMES = [
  'São José',
  'Santa Luzia',
  'João Peçanha',
  'Vale do Sol',
  'Conceição',
  'Ipê Amarelo',
];
const LUGARES = ['Centro', 'Jardim Aurora', 'Vila Nova', 'Alto da Serra', 'Beira-Rio', 'Ribeirão'];

export function longListNames(count = LONG_LIST_LENGTH): string[] {
  return Array.from({ length: count }, (_, n) => {
    const tipo = TIPOS[n % TIPOS.length] ?? '';
    const nome = NOMES[Math.floor(n / TIPOS.length) % NOMES.length] ?? '';
    const lugar = LUGARES[Math.floor(n / (TIPOS.length * NOMES.length)) % LUGARES.length] ?? '';
    return `${tipo} ${nome} - ${lugar} ${n + 1}`;
  });
}

/** Typed into the search, one timed keystroke per character; each query starts from empty. */
export const QUERIES = ['sao jose', 'escola vale', 'pecanha aurora', 'mercado 12'];
