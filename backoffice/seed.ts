// The demo data. Every path of the pre-trip form has a case here; backoffice/README.md tells
// which destination and plate shows which. All names are invented.
import type Database from 'better-sqlite3';
import { encodeSenha, hashSenhaSync } from './passwords';

// The database's own type, not db.ts's alias: db.ts seeds through this file.
type Db = Database.Database;

/**
 * The password is plain text here and gets encoded and hashed in seedHash. The destinations are
 * ids from DESTINOS, and the login is the key by which contracts and pre-trips name the user.
 */
interface UsuarioSeed {
  id: number;
  login: string;
  nome: string;
  senha: string;
  destinos: number[];
}

/**
 * The two flags are stored as 1 or 0, because better-sqlite3 refuses to bind a boolean.
 */
interface DestinoSeed {
  id: number;
  nome: string;
  mtrObrigatorio: boolean;
  motoristaObrigatorio: boolean;
}

/**
 * Service and waste are names that must match SERVICOS and RESIDUOS letter for letter, accents
 * included; a name missing there stops the seed with an error.
 */
interface ServicoResiduoSeed {
  servico: string;
  residuo: string;
  origens: string[];
  recusa?: string;
}

interface PontoColetaSeed {
  nome: string;
  /** Without it the user types the sector code. */
  setor?: string;
  /**
   * Why the point is refused. It lands in mensagem_validacao, as it does at the other levels, and
   * its absence is stored as an empty text.
   */
  recusa?: string;
  /**
   * May be empty: the point is then inserted with nothing below it.
   */
  servicos: ServicoResiduoSeed[];
}

/**
 * The top of the tree under a contract. A refusal here leaves the points below in place, so the
 * rows exist whether or not the generator is refused.
 */
interface GeradoraSeed {
  nome: string;
  recusa?: string;
  pontos: PontoColetaSeed[];
}

/**
 * One row of gestor_contrato_empresa and the tree below it. References are of mixed kinds: the
 * destination by id, the user by login, the company and the manager by their keys in EMPRESAS and
 * GESTORES.
 */
interface ContratoSeed {
  destino: number;
  usuario: string;
  empresa: string;
  gestor: string;
  contrato: string;
  geradoras: GeradoraSeed[];
}

/**
 * The company is a key of EMPRESAS, while driver, generator, point, waste and origin are the
 * stored names. insertPreViagem looks them up together, so they must form one path in the tree of
 * this user and destination.
 */
interface PreViagemSeed {
  id: number;
  usuario: string;
  destino: number;
  placa: string;
  empresa: string;
  /**
   * Null stores the pre-trip without a driver; a name has to be one of the company's own drivers.
   */
  motorista: string | null;
  geradora: string;
  ponto: string;
  residuo: string;
  origem: string;
  mtr: string | null;
}

/**
 * Shared by the first two users; the third has a password of its own to exercise accents.
 */
export const SENHA_DEMO = 'demo123';

/**
 * The ids are fixed by hand, so every fresh database gives a user the same id. Each destination
 * listed for a user should have a contract for that user in CONTRATOS, as all of them do now.
 */
export const USUARIOS: UsuarioSeed[] = [
  {
    id: 1,
    login: 'demo',
    nome: 'Marta Quintela Sobral',
    senha: SENHA_DEMO,
    destinos: [1, 2, 3, 4],
  },
  { id: 2, login: 'unico', nome: 'Rui Valadares Pimenta', senha: SENHA_DEMO, destinos: [2] },
  // An accented password: the app sends Base64 of its UTF-8 bytes.
  { id: 3, login: 'acento', nome: 'Conceição Araújo Brandão', senha: 'ação123', destinos: [4] },
];

/**
 * The four rows cover the four combinations of the two flags: both required, driver alone, MTR
 * alone, neither.
 */
export const DESTINOS: DestinoSeed[] = [
  { id: 1, nome: 'Aterro Sanitário Serra Azul', mtrObrigatorio: true, motoristaObrigatorio: true },
  {
    id: 2,
    nome: 'Estação de Transbordo Vale Verde',
    mtrObrigatorio: false,
    motoristaObrigatorio: true,
  },
  {
    id: 3,
    nome: 'Central de Triagem Ribeirão Claro',
    mtrObrigatorio: true,
    motoristaObrigatorio: false,
  },
  {
    id: 4,
    nome: 'Usina de Compostagem Campo Alegre',
    mtrObrigatorio: false,
    motoristaObrigatorio: false,
  },
];

/** The plate whose company, at "Usina de Compostagem Campo Alegre", has the long list. */
export const PLACA_LISTA_LONGA = 'GRD4L20';

/** Vehicles with the companies they serve; a plate is offered only under those companies. */
export const VEICULOS = [
  { id: 1, placa: 'ABC1234', tipoCarga: 'Resíduo Domiciliar', empresas: ['serraAzul', 'lirio'] },
  {
    id: 2,
    placa: 'BRA2E19',
    tipoCarga: 'Resíduos Recicláveis',
    empresas: ['serraAzul', 'horizonte', 'reciclaMais', 'aurora'],
  },
  { id: 3, placa: 'KLM4321', tipoCarga: 'Entulho e Volumosos', empresas: ['aurora'] },
  { id: 4, placa: 'QWE5J67', tipoCarga: 'Resíduos de Poda', empresas: ['reciclaMais'] },
  // Its one company has thousands of generators: the long list's own picker.
  { id: 5, placa: PLACA_LISTA_LONGA, tipoCarga: 'Resíduo Domiciliar', empresas: ['pioneira'] },
];

/**
 * Must stay out of VEICULOS, since its use is to be a plate without a vehicle.
 */
export const PLACA_DESCONHECIDA = 'ZZZ9999';

/**
 * The keys link vehicles, contracts and pre-trips to a company within this code and are not
 * stored; the database gives the ids. The driver lists differ in length on purpose of coverage:
 * none for reciclaMais, one for serraAzul, three for horizonte.
 */
const EMPRESAS: Record<string, { nome: string; motoristas: string[]; recusa?: string }> = {
  serraAzul: { nome: 'Transportes Serra Azul Ltda.', motoristas: ['Caio Nogueira Brandão'] },
  horizonte: {
    nome: 'Companhia Ambiental Horizonte',
    motoristas: ['Débora Lins Carvalhal', 'Élcio Furtado Menezes', 'Íris Ramalho Peçanha'],
  },
  reciclaMais: { nome: 'Cooperativa Recicla Mais Transportes', motoristas: [] },
  aurora: {
    nome: 'Companhia Urbana de Limpeza Aurora',
    motoristas: ['Gilberto Sá Moreira'],
    recusa:
      'Empresa com alvará de funcionamento vencido. Regularize a documentação para registrar pré-viagens.',
  },
  lirio: {
    nome: 'Transportes Lírio do Campo',
    motoristas: ['Otávio Barreto Salgueiro', 'Úrsula Teixeira Mourão'],
  },
  pioneira: { nome: 'Transportes Pioneira do Planalto', motoristas: ['Valéria Campos Ribeiro'] },
};

/**
 * Keyed like EMPRESAS: contracts use the key, the database keeps the name.
 */
const GESTORES: Record<string, string> = {
  metropolitana: 'Gestora Metropolitana de Resíduos',
  aguasClaras: 'Consórcio Intermunicipal Águas Claras',
};

/**
 * The key is what NUCLEOS refers to; it is not stored.
 */
const GERENCIAS = [
  { chave: 'norte', nome: 'Gerência Regional Norte', responsavel: 'Sílvia Amaral Rocha' },
  { chave: 'centro', nome: 'Gerência Regional Centro', responsavel: 'Júlio Matos Figueiró' },
  { chave: 'leste', nome: 'Gerência Regional Leste', responsavel: 'Lúcia Torres Bastião' },
  { chave: 'sul', nome: 'Gerência Regional Sul', responsavel: 'Mário Coelho Trindade' },
];

/**
 * Joined to its regional office by that office's key, and referred to by SETORES through its code.
 */
const NUCLEOS = [
  { codigo: 'NL01', nome: 'Núcleo de Limpeza Norte', gerencia: 'norte' },
  { codigo: 'NL02', nome: 'Núcleo de Limpeza Centro', gerencia: 'centro' },
  { codigo: 'NL03', nome: 'Núcleo de Limpeza Leste', gerencia: 'leste' },
  { codigo: 'NL04', nome: 'Núcleo de Limpeza Sul', gerencia: 'sul' },
];

/** Sector codes are digits: the app's sector field is numeric. */
export const SETORES = [
  { codigo: '101', nome: 'Jardim das Acácias', nucleo: 'NL01' },
  { codigo: '102', nome: 'Centro Histórico', nucleo: 'NL02' },
  { codigo: '103', nome: 'Vila Hospitalar', nucleo: 'NL02' },
  { codigo: '104', nome: 'Nova Esperança', nucleo: 'NL03' },
  { codigo: '201', nome: 'Vale Verde', nucleo: 'NL04' },
  { codigo: '202', nome: 'Vale do Sol', nucleo: 'NL04' },
  { codigo: '301', nome: 'Praça da Matriz', nucleo: 'NL03' },
  { codigo: '401', nome: 'Campo Alegre', nucleo: 'NL01' },
  // Belongs to no collection point: one to type where the point has no code.
  { codigo: '510', nome: 'Ribeirão das Pedras', nucleo: 'NL03' },
];

/**
 * Must stay out of SETORES. Every destination and company is linked to every seeded sector, so an
 * unknown code is how the demo data gets a sector refusal out of resolverSetor.
 */
export const SETOR_DESCONHECIDO = '999';

/** Waste with its modality; some modality names are lower case or accented on purpose. */
const RESIDUOS: Record<string, string> = {
  'Resíduo Domiciliar': 'coleta domiciliar',
  'Resíduos Recicláveis': 'coleta seletiva',
  'Resíduo Orgânico': 'compostagem',
  'Resíduo Infectante': 'Coleta Hospitalar',
  'Resíduo Comum': 'coleta comercial',
  'Resíduos de Poda': 'remoção',
  Entulho: 'remoção',
};

/**
 * Each service named in a contract's tree must be listed here, because insertAll resolves it to an
 * id by name.
 */
const SERVICOS = [
  'Coleta Domiciliar',
  'Coleta Seletiva',
  'Coleta de Orgânicos',
  'Coleta Hospitalar',
  'Coleta Comercial',
  'Poda e Capina',
  'Remoção de Entulho',
];

/** One generator, one point with a sector code, one service, one origin: fills itself. */
function cadeiaUnica(
  geradora: string,
  ponto: string,
  setor: string | undefined,
  servico: string,
  residuo: string,
  origem: string,
): GeradoraSeed[] {
  // An undefined sector code is passed on as it is and means the same as leaving it out: the point
  // is stored without a sector.
  return [
    {
      nome: geradora,
      pontos: [{ nome: ponto, setor, servicos: [{ servico, residuo, origens: [origem] }] }],
    },
  ];
}

/** How many generators the long list has. */
export const GERADORAS_LISTA_LONGA = 2_000;

/**
 * Ten kinds against eight names below give 80 different pairs, after which the pairs repeat and
 * the running number keeps the names apart.
 */
const TIPOS_LISTA_LONGA = [
  'Condomínio',
  'Escola Municipal',
  'Padaria',
  'Mercearia',
  'Clínica',
  'Oficina',
  'Restaurante',
  'Farmácia',
  'Academia',
  'Igreja',
];
/**
 * Advances once per full round of the kinds, so entries 1 to 10 share the first name and 11 to 20
 * the second.
 */
const NOMES_LISTA_LONGA = [
  'São Cristóvão',
  'Bela Vista',
  'Nossa Senhora Aparecida',
  'Três Marias',
  'Boa Esperança',
  'Santo Antônio',
  'Jequitibá',
  'Pôr do Sol',
];

/**
 * A list long enough for the picker: generated names, every one different, some long enough to
 * take two lines on a phone; each with one point, service and origin, so the chain fills itself
 * after the pick.
 */
function listaLonga(): GeradoraSeed[] {
  // For n = 10 the kind wraps to "Condomínio", the name moves on to "Bela Vista", the number is
  // "0011" and the suffix applies as 10 % 7 is 3: "Condomínio Bela Vista 0011 - Unidade de
  // Atendimento ao Cidadão".
  return Array.from({ length: GERADORAS_LISTA_LONGA }, (_, n) => {
    const tipo = TIPOS_LISTA_LONGA[n % TIPOS_LISTA_LONGA.length] ?? '';
    // The remainder keeps the index inside the list, so the empty fallback is there for the type
    // checker alone.
    const nome =
      NOMES_LISTA_LONGA[Math.floor(n / TIPOS_LISTA_LONGA.length) % NOMES_LISTA_LONGA.length] ?? '';
    // Four digits are enough for 2000 entries and make equal-width numbers; a list past 9999 would
    // still be unique but uneven.
    const numero = String(n + 1).padStart(4, '0');
    // One entry in seven gets the long suffix, starting with the fourth.
    const anexo = n % 7 === 3 ? ' - Unidade de Atendimento ao Cidadão' : '';
    return cadeiaUnica(
      `${tipo} ${nome} ${numero}${anexo}`,
      'Portaria',
      '401',
      'Coleta Domiciliar',
      'Resíduo Domiciliar',
      'Residencial',
    )[0] as GeradoraSeed;
  });
}

/** Several entries at every level, with every kind of refusal among them. */
function arvoreVariada(): GeradoraSeed[] {
  // Builds a new tree on each call; three contracts use it, and each gets its own rows. It mixes a
  // point without a sector code, a point without services, and refusals on a point, on a service
  // and on a whole generator.
  return [
    {
      nome: 'Mercado Municipal São Benedito',
      pontos: [
        {
          nome: 'Doca de Carga',
          setor: '102',
          servicos: [
            {
              servico: 'Coleta Seletiva',
              residuo: 'Resíduos Recicláveis',
              origens: ['Comercial', 'Feira Livre'],
            },
            { servico: 'Coleta de Orgânicos', residuo: 'Resíduo Orgânico', origens: ['Comercial'] },
          ],
        },
        {
          nome: 'Pátio dos Feirantes',
          servicos: [
            {
              servico: 'Coleta Comercial',
              residuo: 'Resíduo Comum',
              origens: ['Feira Livre', 'Varrição'],
            },
          ],
        },
        {
          nome: 'Câmara Fria Desativada',
          setor: '102',
          recusa: 'Ponto de coleta interditado pela vigilância sanitária.',
          servicos: [
            { servico: 'Coleta de Orgânicos', residuo: 'Resíduo Orgânico', origens: ['Comercial'] },
          ],
        },
        { nome: 'Galpão em Reforma', setor: '102', servicos: [] },
      ],
    },
    {
      nome: 'Hospital Santa Luzia do Vale',
      pontos: [
        {
          nome: 'Abrigo de Resíduos',
          setor: '103',
          servicos: [
            {
              servico: 'Coleta Hospitalar',
              residuo: 'Resíduo Infectante',
              origens: ['Hospitalar'],
              recusa: 'Resíduo infectante exige veículo licenciado para o grupo A.',
            },
            { servico: 'Coleta Comercial', residuo: 'Resíduo Comum', origens: ['Administrativo'] },
          ],
        },
      ],
    },
    {
      nome: 'Indústria Têxtil Fios de Ouro',
      recusa: 'Geradora com cadastro suspenso por falta do manifesto da última coleta.',
      pontos: [
        {
          nome: 'Portão de Expedição',
          setor: '104',
          servicos: [
            { servico: 'Coleta Comercial', residuo: 'Resíduo Comum', origens: ['Industrial'] },
          ],
        },
      ],
    },
  ];
}

/**
 * Keep destination, user and company unique together: insertPreViagem finds a contract by these
 * three and takes the first match. The contract text may repeat, as "CT 012/2023" does for two
 * users. A plate sees the contracts of its companies, so at destination 1 ABC1234 fits one of
 * them, KLM4321 fits just the refused one, and BRA2E19 fits all four.
 */
export const CONTRATOS: ContratoSeed[] = [
  // Aterro Sanitário Serra Azul (MTR and driver required), user demo
  {
    destino: 1,
    usuario: 'demo',
    empresa: 'serraAzul',
    gestor: 'metropolitana',
    contrato: 'CT 012/2023',
    geradoras: cadeiaUnica(
      'Condomínio Residencial Jardim das Acácias',
      'Portaria Principal',
      '101',
      'Coleta Domiciliar',
      'Resíduo Domiciliar',
      'Residencial',
    ),
  },
  {
    destino: 1,
    usuario: 'demo',
    empresa: 'horizonte',
    gestor: 'aguasClaras',
    contrato: 'CT 045/2024',
    geradoras: arvoreVariada(),
  },
  {
    destino: 1,
    usuario: 'demo',
    empresa: 'reciclaMais',
    gestor: 'metropolitana',
    contrato: 'CT 078/2024',
    geradoras: cadeiaUnica(
      'Associação de Moradores Nova Esperança',
      'Galpão de Triagem',
      '104',
      'Coleta Seletiva',
      'Resíduos Recicláveis',
      'Comunitária',
    ),
  },
  {
    destino: 1,
    usuario: 'demo',
    empresa: 'aurora',
    gestor: 'aguasClaras',
    contrato: 'CT 090/2022',
    geradoras: cadeiaUnica(
      'Construtora Pedra Lascada',
      'Canteiro de Obras',
      '101',
      'Remoção de Entulho',
      'Entulho',
      'Construção Civil',
    ),
  },
  // Estação de Transbordo Vale Verde (driver required), user demo
  {
    destino: 2,
    usuario: 'demo',
    empresa: 'lirio',
    gestor: 'metropolitana',
    contrato: 'CT 101/2024',
    geradoras: [
      {
        nome: 'Shopping Vale Verde',
        pontos: [
          {
            nome: 'Central de Resíduos',
            setor: '201',
            servicos: [
              {
                servico: 'Coleta Comercial',
                residuo: 'Resíduo Comum',
                origens: ['Praça de Alimentação', 'Lojas e Corredores'],
              },
            ],
          },
        ],
      },
    ],
  },
  // Estação de Transbordo Vale Verde, user unico (its only destination)
  {
    destino: 2,
    usuario: 'unico',
    empresa: 'serraAzul',
    gestor: 'metropolitana',
    contrato: 'CT 012/2023',
    geradoras: cadeiaUnica(
      'Escola Estadual Vale do Sol',
      'Pátio de Serviço',
      '202',
      'Coleta Domiciliar',
      'Resíduo Domiciliar',
      'Institucional',
    ),
  },
  {
    destino: 2,
    usuario: 'unico',
    empresa: 'horizonte',
    gestor: 'aguasClaras',
    contrato: 'CT 046/2024',
    geradoras: arvoreVariada(),
  },
  // Central de Triagem Ribeirão Claro (MTR required, driver not), user demo
  {
    destino: 3,
    usuario: 'demo',
    empresa: 'reciclaMais',
    gestor: 'metropolitana',
    contrato: 'CT 079/2024',
    geradoras: cadeiaUnica(
      'Feira Livre da Praça da Matriz',
      'Barraca da Administração',
      '301',
      'Coleta Seletiva',
      'Resíduos Recicláveis',
      'Feira Livre',
    ),
  },
  {
    destino: 3,
    usuario: 'demo',
    empresa: 'horizonte',
    gestor: 'aguasClaras',
    contrato: 'CT 047/2024',
    geradoras: arvoreVariada(),
  },
  // Usina de Compostagem Campo Alegre (neither required), users demo and acento
  {
    destino: 4,
    usuario: 'demo',
    empresa: 'serraAzul',
    gestor: 'metropolitana',
    contrato: 'CT 013/2023',
    geradoras: cadeiaUnica(
      'Restaurante Comunitário Sabor da Terra',
      'Cozinha Industrial',
      '401',
      'Coleta de Orgânicos',
      'Resíduo Orgânico',
      'Restaurante',
    ),
  },
  {
    destino: 4,
    usuario: 'demo',
    empresa: 'reciclaMais',
    gestor: 'aguasClaras',
    contrato: 'CT 080/2024',
    geradoras: cadeiaUnica(
      'Parque Linear do Ribeirão',
      'Viveiro Municipal',
      undefined,
      'Poda e Capina',
      'Resíduos de Poda',
      'Áreas Verdes',
    ),
  },
  {
    destino: 4,
    usuario: 'demo',
    empresa: 'pioneira',
    gestor: 'aguasClaras',
    contrato: 'CT 120/2025',
    geradoras: listaLonga(),
  },
  {
    destino: 4,
    usuario: 'acento',
    empresa: 'serraAzul',
    gestor: 'metropolitana',
    contrato: 'CT 014/2023',
    geradoras: cadeiaUnica(
      'Padaria Pão de Açúcar Mascavo',
      'Depósito dos Fundos',
      '401',
      'Coleta de Orgânicos',
      'Resíduo Orgânico',
      'Comércio de Alimentos',
    ),
  },
  {
    destino: 4,
    usuario: 'acento',
    empresa: 'reciclaMais',
    gestor: 'aguasClaras',
    contrato: 'CT 081/2024',
    geradoras: cadeiaUnica(
      'Horta Comunitária Bem-te-vi',
      'Composteira',
      '401',
      'Coleta de Orgânicos',
      'Resíduo Orgânico',
      'Horta',
    ),
  },
];

/** Pre-trips that already exist for a destination, plate and user. */
export const PRE_VIAGENS: PreViagemSeed[] = [
  {
    id: 1001,
    usuario: 'demo',
    destino: 2,
    placa: 'ABC1234',
    empresa: 'lirio',
    motorista: 'Úrsula Teixeira Mourão',
    geradora: 'Shopping Vale Verde',
    ponto: 'Central de Resíduos',
    residuo: 'Resíduo Comum',
    origem: 'Lojas e Corredores',
    mtr: null,
  },
  // Its company has no drivers, so it was registered without one.
  {
    id: 1002,
    usuario: 'acento',
    destino: 4,
    placa: 'QWE5J67',
    empresa: 'reciclaMais',
    motorista: null,
    geradora: 'Horta Comunitária Bem-te-vi',
    ponto: 'Composteira',
    residuo: 'Resíduo Orgânico',
    origem: 'Horta',
    mtr: null,
  },
];

// Hashing is slow on purpose; tests build many fresh databases in one process.
const seedHashes = new Map<string, string>();

/**
 * Keeps one hash per login and password for the life of the process, so a second database reuses
 * the first one's. Two users with the same password are still hashed separately, because the login
 * is part of the key.
 */
function seedHash(u: UsuarioSeed): string {
  const key = `${u.login}\n${u.senha}`;
  // The hash covers the encoded text, not the plain password, because the login route checks the
  // text as it arrives in the body.
  const hash = seedHashes.get(key) ?? hashSenhaSync(encodeSenha(u.senha));
  seedHashes.set(key, hash);
  return hash;
}

/**
 * Parents go in before children, since later rows need the ids of earlier ones. Ids come back in
 * two ways: from lastInsertRowid where the data refers to a row by key or code, and from a query
 * by name through the helper below.
 */
function insertAll(db: Db): void {
  // Reads a whole table into a map from name to id. With two rows of one name the later would win,
  // which is why repeated names are removed before they are inserted. The table name goes straight
  // into the SQL, so pass fixed names as the calls here do.
  const ids = (table: string) =>
    new Map(
      db
        .prepare<[], { id: number; k: string }>(`SELECT id, nome AS k FROM ${table}`)
        .all()
        .map((r) => [r.k, r.id]),
    );
  // Turns a misspelt reference into an error that names it, instead of a row with a missing link.
  const need = <K, V>(map: Map<K, V>, key: K): V => {
    const value = map.get(key);
    if (value === undefined) throw new Error(`seed: ${String(key)} unknown`);
    return value;
  };

  for (const u of USUARIOS) {
    db.prepare('INSERT INTO usuario (id, login, nome, senha_hash) VALUES (?, ?, ?, ?)').run(
      u.id,
      u.login,
      u.nome,
      seedHash(u),
    );
  }
  // Destinations keep their hand-set ids, which users, contracts and pre-trips quote directly.
  for (const d of DESTINOS) {
    db.prepare(
      'INSERT INTO destino (id, nome, mtr_obrigatorio, motorista_obrigatorio) VALUES (?, ?, ?, ?)',
    ).run(d.id, d.nome, d.mtrObrigatorio ? 1 : 0, d.motoristaObrigatorio ? 1 : 0);
  }
  // A second pass over the users, because each link needs both the user and the destination to be
  // there.
  for (const u of USUARIOS) {
    for (const destino of u.destinos) {
      db.prepare('INSERT INTO usuario_destino (usuario_id, destino_id) VALUES (?, ?)').run(
        u.id,
        destino,
      );
    }
  }

  // Keyed by the short key and not by the company name, as that is how vehicles and contracts
  // refer to it.
  const empresaIds = new Map<string, number>();
  for (const [chave, e] of Object.entries(EMPRESAS)) {
    // No refusal is stored as an empty text and not as NULL, in line with the reply schemas, where
    // mensagemValidacao is a plain string.
    const { lastInsertRowid } = db
      .prepare('INSERT INTO empresa (nome, mensagem_validacao) VALUES (?, ?)')
      .run(e.nome, e.recusa ?? '');
    // better-sqlite3 types the row id as number or bigint; the conversion gives the map one type.
    empresaIds.set(chave, Number(lastInsertRowid));
    for (const m of e.motoristas) {
      db.prepare('INSERT INTO motorista (empresa_id, nome_completo) VALUES (?, ?)').run(
        lastInsertRowid,
        m,
      );
    }
  }
  // Filled the same way, from the manager's key to the new row id.
  const gestorIds = new Map<string, number>();
  for (const [chave, nome] of Object.entries(GESTORES)) {
    const { lastInsertRowid } = db.prepare('INSERT INTO gestor (nome) VALUES (?)').run(nome);
    gestorIds.set(chave, Number(lastInsertRowid));
  }

  // The set drops repeats: five vehicles share four load types, "Resíduo Domiciliar" being used
  // twice.
  for (const nome of new Set(VEICULOS.map((v) => v.tipoCarga))) {
    db.prepare('INSERT INTO tipo_carga (nome) VALUES (?)').run(nome);
  }
  const tipoCargaIds = ids('tipo_carga');
  for (const v of VEICULOS) {
    db.prepare('INSERT INTO veiculo (id, placa, tipo_carga_id) VALUES (?, ?, ?)').run(
      v.id,
      v.placa,
      need(tipoCargaIds, v.tipoCarga),
    );
    // One link per company, so BRA2E19 gets four. Both resolverSetor and insertPreViagem need this
    // link to accept a vehicle for a contract.
    for (const e of v.empresas) {
      db.prepare('INSERT INTO empresa_veiculo (empresa_id, veiculo_id) VALUES (?, ?)').run(
        need(empresaIds, e),
        v.id,
      );
    }
  }

  // Offices, then cleaning centres, then sectors, each level resolved through the map of the one
  // before: sector 101 points to NL01, and NL01 to the office with the key "norte".
  const gerenciaIds = new Map<string, number>();
  for (const g of GERENCIAS) {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO gerencia (nome, responsavel) VALUES (?, ?)')
      .run(g.nome, g.responsavel);
    gerenciaIds.set(g.chave, Number(lastInsertRowid));
  }
  const nucleoIds = new Map<string, number>();
  for (const n of NUCLEOS) {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO nucleo_limpeza (codigo, nome, gerencia_id) VALUES (?, ?, ?)')
      .run(n.codigo, n.nome, need(gerenciaIds, n.gerencia));
    nucleoIds.set(n.codigo, Number(lastInsertRowid));
  }
  // Keyed by sector code, which is what the collection points carry.
  const setorIds = new Map<string, number>();
  for (const s of SETORES) {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO setor (codigo, nome, nucleo_limpeza_id) VALUES (?, ?, ?)')
      .run(s.codigo, s.nome, need(nucleoIds, s.nucleo));
    setorIds.set(s.codigo, Number(lastInsertRowid));
  }
  // Every destination and every company serves every sector in the demo.
  db.exec(`INSERT INTO destino_setor (destino_id, setor_id)
             SELECT d.id, s.id FROM destino d CROSS JOIN setor s ORDER BY d.id, s.id`);
  // Pairs everything already inserted, six companies with nine sectors for 54 rows, so it has to
  // come after both loops. A company added later in this function would be left without sectors.
  db.exec(`INSERT INTO empresa_setor (empresa_id, setor_id)
             SELECT e.id, s.id FROM empresa e CROSS JOIN setor s ORDER BY e.id, s.id`);

  // Two kinds of waste share "remoção", so seven kinds give six modalities.
  for (const nome of new Set(Object.values(RESIDUOS))) {
    db.prepare('INSERT INTO modalidade (nome) VALUES (?)').run(nome);
  }
  const modalidadeIds = ids('modalidade');
  for (const [nome, modalidade] of Object.entries(RESIDUOS)) {
    db.prepare('INSERT INTO residuo (nome, modalidade_id) VALUES (?, ?)').run(
      nome,
      need(modalidadeIds, modalidade),
    );
  }
  // Read back by name, as the contract trees refer to waste by name.
  const residuoIds = ids('residuo');
  for (const nome of SERVICOS) db.prepare('INSERT INTO servico (nome) VALUES (?)').run(nome);
  const servicoIds = ids('servico');
  // No query needed: the user ids are fixed in the data.
  const usuarioIds = new Map(USUARIOS.map((u) => [u.login, u.id]));

  // Prepared once: the long list alone has thousands of rows below its contract.
  const insertGce = db.prepare(
    `INSERT INTO gestor_contrato_empresa (destino_id, usuario_id, empresa_id, gestor_id, contrato)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The refusal text has its own column at this level and at the two below, so each can be refused
  // by itself.
  const insertGeradora = db.prepare(
    'INSERT INTO geradora (gce_id, nome_fantasia, mensagem_validacao) VALUES (?, ?, ?)',
  );
  const insertPonto = db.prepare(
    'INSERT INTO ponto_coleta (geradora_id, nome, setor_id, mensagem_validacao) VALUES (?, ?, ?, ?)',
  );
  const insertVsr = db.prepare(
    `INSERT INTO veiculo_servico_residuo
       (ponto_coleta_id, servico_id, residuo_id, mensagem_validacao) VALUES (?, ?, ?, ?)`,
  );
  const insertOrigem = db.prepare('INSERT INTO residuo_origem (vsr_id, nome_origem) VALUES (?, ?)');
  // Walks each tree from the top down, handing every new row's id to the rows below it. The long
  // list alone adds 2000 generators with one point, one service and one origin each, 8000 rows in
  // all.
  for (const c of CONTRATOS) {
    const gce = insertGce.run(
      c.destino,
      need(usuarioIds, c.usuario),
      need(empresaIds, c.empresa),
      need(gestorIds, c.gestor),
      c.contrato,
    ).lastInsertRowid;
    for (const g of c.geradoras) {
      const geradora = insertGeradora.run(gce, g.nome, g.recusa ?? '').lastInsertRowid;
      for (const p of g.pontos) {
        // A point without a code gets a NULL sector, while a code that is not in SETORES stops the
        // seed.
        const ponto = insertPonto.run(
          geradora,
          p.nome,
          p.setor === undefined ? null : need(setorIds, p.setor),
          p.recusa ?? '',
        ).lastInsertRowid;
        for (const s of p.servicos) {
          // One row ties a service and a waste to the point. The origins hang from this row, so
          // the same waste at two points has separate origins.
          const vsr = insertVsr.run(
            ponto,
            need(servicoIds, s.servico),
            need(residuoIds, s.residuo),
            s.recusa ?? '',
          ).lastInsertRowid;
          for (const o of s.origens) insertOrigem.run(vsr, o);
        }
      }
    }
  }

  // Last, because a pre-trip refers to rows from nearly every table filled above.
  for (const p of PRE_VIAGENS) insertPreViagem(db, p, need(usuarioIds, p.usuario));
}

/** Resolves a seeded pre-trip's choices by name within its user's tree. */
function insertPreViagem(db: Db, p: PreViagemSeed, usuarioId: number): void {
  // One query follows the whole path, so a row comes back just when every choice belongs to the
  // one before it. Contract and vehicle have no direct join; the empresa_veiculo row ties them by
  // requiring that the contract's company serves the plate. The plate is bound last because its
  // placeholder stands in the WHERE clause, after those of the joins.
  const row = db
    .prepare<
      unknown[],
      {
        veiculo: number;
        gce: number;
        empresaVeiculo: number;
        geradora: number;
        ponto: number;
        setor: number;
        vsr: number;
        origem: number;
        modalidade: string;
      }
    >(
      `SELECT v.id AS veiculo, gce.id AS gce, ev.id AS empresaVeiculo, g.id AS geradora,
              pc.id AS ponto, pc.setor_id AS setor, vsr.id AS vsr, ro.id AS origem,
              m.nome AS modalidade
         FROM veiculo v
         JOIN gestor_contrato_empresa gce ON gce.destino_id = ? AND gce.usuario_id = ?
         JOIN empresa e ON e.id = gce.empresa_id AND e.nome = ?
         JOIN empresa_veiculo ev ON ev.empresa_id = e.id AND ev.veiculo_id = v.id
         JOIN geradora g ON g.gce_id = gce.id AND g.nome_fantasia = ?
         JOIN ponto_coleta pc ON pc.geradora_id = g.id AND pc.nome = ?
         JOIN veiculo_servico_residuo vsr ON vsr.ponto_coleta_id = pc.id
         JOIN residuo r ON r.id = vsr.residuo_id AND r.nome = ?
         JOIN modalidade m ON m.id = r.modalidade_id
         JOIN residuo_origem ro ON ro.vsr_id = vsr.id AND ro.nome_origem = ?
        WHERE v.placa = ?`,
    )
    .get(
      p.destino,
      usuarioId,
      EMPRESAS[p.empresa]?.nome,
      p.geradora,
      p.ponto,
      p.residuo,
      p.origem,
      p.placa,
    );
  // A single wrong name anywhere on the path gives no row at all, so the error can name the
  // pre-trip but not the part that failed.
  if (row === undefined) throw new Error(`seed: pre-trip ${p.id} does not fit the tree`);
  // The row above carries the contract but not its company, which the driver and sector lookups
  // need.
  const empresaId = db
    .prepare<[number], { id: number }>(
      'SELECT empresa_id AS id FROM gestor_contrato_empresa WHERE id = ?',
    )
    .get(row.gce)?.id;
  // The search is limited to the contract's company, so a driver of another company is not found
  // by name.
  const motorista =
    p.motorista === null
      ? null
      : db
          .prepare<[unknown, string], { id: number }>(
            'SELECT id FROM motorista WHERE empresa_id = ? AND nome_completo = ?',
          )
          .get(empresaId, p.motorista)?.id;
  // Relies on the sector links made in insertAll and on the point having a sector code, as the
  // points of both seeded pre-trips do: 201 and 401.
  const destinoSetor = db
    .prepare<[number, number], { id: number }>(
      'SELECT id FROM destino_setor WHERE destino_id = ? AND setor_id = ?',
    )
    .get(p.destino, row.setor)?.id;
  // The same lookup on the company's side, with the company of the contract.
  const empresaSetor = db
    .prepare<[unknown, number], { id: number }>(
      'SELECT id FROM empresa_setor WHERE empresa_id = ? AND setor_id = ?',
    )
    .get(empresaId, row.setor)?.id;
  // Stores the link ids along with the choices themselves, and the modality as upper-cased text,
  // the form the save body describes: "coleta comercial" goes in as "COLETA COMERCIAL". The empty
  // latitude and longitude mean no position, as in the body schema. The registration time is the
  // moment of seeding, so it differs between databases.
  db.prepare(
    `INSERT INTO pre_viagem (id, usuario_id, destino_id, veiculo_id, gce_id, motorista_id, geradora_id,
       ponto_coleta_id, vsr_id, residuo_origem_id, destino_setor_id, empresa_setor_id,
       empresa_veiculo_id, modalidade, mtr, latitude, longitude, versao, registrada_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '1.0.0', ?)`,
  ).run(
    p.id,
    usuarioId,
    p.destino,
    row.veiculo,
    row.gce,
    motorista ?? null,
    row.geradora,
    row.ponto,
    row.vsr,
    row.origem,
    destinoSetor,
    empresaSetor,
    row.empresaVeiculo,
    row.modalidade.toUpperCase(),
    p.mtr,
    new Date().toISOString(),
  );
}

/** Fills an empty schema with the demo data; the caller holds the transaction. */
export function seedDatabase(db: Db): void {
  // Errors from the lookups are not caught here; they reach the caller, which holds the
  // transaction.
  insertAll(db);
}
