import {
  prechargerTraductions,
  texteParCle,
  traductionsPour,
  type CodeLangue,
  type Traductions,
} from '.';
import { phrasesPour } from './phrases';
import { TRADUCTIONS } from './toutes';

const LANGUES: CodeLangue[] = ['fr', 'en', 'fon', 'yor'];
const { fr, en } = TRADUCTIONS;
const CLES = Object.keys(fr) as (keyof Traductions)[];

// Keys that stay French in the Fon and Yoruba tables.
const GARDEES_EN_FRANCAIS: (keyof Traductions)[] = [
  'sectionLegal',
  'commencerSeance',
  'continuerSeance',
  'seanceTerminee',
  'seanceTermineeSous',
  'meilleureSerie',
  ...[8, 9, 10, 11, 12, 13].flatMap(
    (id) => [`ex${id}Titre`, `ex${id}Desc`] as (keyof Traductions)[],
  ),
  'phaseSouffle',
  'phaseInspireCourt',
  'assiduiteTitre',
  'assiduiteJoursPratiques',
  'assiduiteAucune',
];
const GARDEES: Record<'fon' | 'yor', (keyof Traductions)[]> = {
  fon: [...GARDEES_EN_FRANCAIS, 'studio', 'phaseGamme'],
  yor: GARDEES_EN_FRANCAIS,
};

/** Every text of a table with where it sits, `niveaux` element by element. */
function textes(table: Traductions): [string, string][] {
  return CLES.flatMap((cle): [string, string][] => {
    const valeur: unknown = table[cle];
    return Array.isArray(valeur)
      ? valeur.map((t, i): [string, string] => [`${cle}[${i}]`, t])
      : [[cle, valeur as string]];
  });
}

// A text with no word once the app's name, emoji, digits and signs are taken out is the same
// in every language (the level "Chorvale", "???").
function sansMot(texte: string): boolean {
  return !/\p{L}/u.test(texte.replace(/Chorvale/g, ''));
}

describe('translation tables', () => {
  test('French holds the 195 base keys and the app’s own twelve', () => {
    expect(CLES).toHaveLength(195 + CLES_APP.length);
  });

  test.each(LANGUES)('%s holds exactly the French keys, one text each, eight level names', (l) => {
    const table = TRADUCTIONS[l];
    expect(Object.keys(table).sort()).toEqual([...CLES].sort());
    for (const cle of CLES) {
      if (cle === 'niveaux') continue;
      expect([cle, typeof table[cle]]).toEqual([cle, 'string']);
    }
    expect(table.niveaux).toHaveLength(8);
    for (const nom of table.niveaux) expect(typeof nom).toBe('string');
  });

  test.each(LANGUES)('%s keeps the prefixes that screens strip, with a text after them', (l) => {
    const table = TRADUCTIONS[l];
    expect(table.niveau.startsWith('🏆 ')).toBe(true);
    expect(table.niveau.slice('🏆 '.length).trim()).not.toBe('');
    expect(table.reinitialiserTitre.startsWith('⚠️ ')).toBe(true);
    expect(table.reinitialiserTitre.slice('⚠️ '.length).trim()).not.toBe('');
  });

  // Buttons such as "▶  Démarrer" keep their symbol and both spaces in every language.
  const aDeuxEspaces = CLES.filter(
    (c) => typeof fr[c] === 'string' && /^\S+ {2}\S/u.test(fr[c] as string),
  );
  test.each(LANGUES)('%s keeps the leading symbol and two spaces of the buttons', (l) => {
    expect(aDeuxEspaces.length).toBeGreaterThanOrEqual(6);
    for (const cle of aDeuxEspaces) {
      const symbole = (fr[cle] as string).split('  ')[0];
      const valeur = TRADUCTIONS[l][cle] as string;
      expect([cle, valeur.startsWith(`${symbole}  `), /^\S+ {2}\S/u.test(valeur)]).toEqual([
        cle,
        true,
        true,
      ]);
    }
  });

  test.each(LANGUES)('%s has no empty text, placeholder or filler', (l) => {
    for (const [ou, texte] of textes(TRADUCTIONS[l])) {
      // Instructions may name scale degrees, {1} to {8}, which the exercise screen fills in.
      const rempli = ou.startsWith('instr') ? texte.replace(/\{[1-8]\}/g, 'Do') : texte;
      const fautes = [
        texte.trim() === '' && 'empty',
        texte !== texte.trim() && 'surrounding space',
        /[{}]|%[sd@]|\$\{|TODO|FIXME|XXX|lorem/i.test(rempli) && 'placeholder',
        /^[.…\s]*$/.test(texte) && 'filler',
        texte !== texte.normalize('NFC') && 'not NFC',
      ].filter(Boolean);
      expect([ou, fautes]).toEqual([ou, []]);
    }
  });

  test('only the voice subtitle has a line break, and one', () => {
    for (const l of LANGUES) {
      const avecSaut = textes(TRADUCTIONS[l]).filter(([, t]) => t.includes('\n'));
      expect([l, avecSaut.map(([ou]) => ou)]).toEqual([l, ['voixSousTitre']]);
      expect(TRADUCTIONS[l].voixSousTitre.split('\n')).toHaveLength(2);
    }
  });

  describe.each(['fon', 'yor'] as const)('%s', (l) => {
    const table = TRADUCTIONS[l];

    test('keeps the French text where French is kept', () => {
      for (const cle of GARDEES[l]) expect([cle, table[cle]]).toEqual([cle, fr[cle]]);
    });

    test('copies no other French or English text', () => {
      const gardees = new Set<string>(GARDEES[l]);
      const francais = new Map(textes(fr));
      const anglais = new Map(textes(en));
      const copies = textes(table).filter(
        ([ou, t]) =>
          !gardees.has(ou) &&
          !sansMot(t) &&
          (t === francais.get(ou) ||
            t === anglais.get(ou) ||
            // the same text moved to another key counts too
            [...francais.values()].includes(t) ||
            [...anglais.values()].includes(t)),
      );
      expect(copies).toEqual([]);
    });
  });
});

// The app's own texts, beyond the base tables: every language has its own for each.
const CLES_APP: (keyof Traductions)[] = [
  'exerciceSuivant',
  'retourStudio',
  'voirBilan',
  'xpAujourdhui',
  'justesseDuJour',
  'pageIntrouvable',
  'pageIntrouvableSous',
  'retourJustesse',
  'chanteHauteur',
  'microConfidentialite',
  'justesseAide',
  'justesseAideLabel',
  'verdictBas',
  'verdictJuste',
  'verdictHaut',
  'verdictOctaveBas',
  'verdictOctaveHaut',
  'verdictOctaveBasHors',
  'verdictOctaveHautHors',
  'souffleIndisponible',
  'souffleDetecte',
  'souffleAttente',
  'souffleConfidentialite',
  'legendeRespiration',
  'legendeInspire',
  'legendeExpire',
  'legendeSifflante',
  'legendeSifflanteInspire',
  'legendeSifflanteExpire',
  'legendeHumming',
  'legendeGamme',
  'legendeLipTrill',
  'legendeVoyelles',
  'legendeIntervalles',
  'legendeDynamique',
  'legendeQuinte',
  'legendeArpege',
  'legendeStaccato',
  'legendeSirene',
  'travaillerPoint',
  'commencerParcours',
  'continuerParcours',
  'exercicesDansLOrdre',
  'retourParcours',
  'parcoursIntrouvable',
  'justesseTitre',
  'justesseAucune',
  'justessePeriode',
  'partageTitre',
  'partageIndisponible',
  'erreurTitre',
  'partageImpossible',
  'imageTelechargee',
  'nouvellesChorale',
  'pupitresTitre',
  'pupitresAide',
  'pupitresNouveau',
  'pupitresVoixNouveau',
  'pupitresAjouter',
  'pupitresMonter',
  'pupitresRetirer',
  'pupitresEnregistres',
];

describe.each(['en', 'fon', 'yor'] as const)('%s, the app’s own texts', (l) => {
  test.each(CLES_APP)('%s is its own, not French', (cle) => {
    expect(TRADUCTIONS[l][cle]).not.toBe(fr[cle]);
    expect(TRADUCTIONS[l][cle]).not.toBe('');
  });
});

describe('traductionsPour', () => {
  beforeAll(() => prechargerTraductions());

  test.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['fon', 'fon'],
    ['yor', 'yor'],
    ['de', 'fr'],
    ['', 'fr'],
    ['FR', 'fr'],
    ['constructor', 'fr'],
    ['__proto__', 'fr'],
    ['toString', 'fr'],
  ])('%j gives the %s table', (langue, attendue) => {
    expect(traductionsPour(langue)).toBe(TRADUCTIONS[attendue as CodeLangue]);
  });
});

describe('texteParCle', () => {
  beforeAll(() => prechargerTraductions());

  test.each([
    ['yor', 'ex1Titre', TRADUCTIONS.yor.ex1Titre],
    ['en', 'succes10Desc', 'Seasoned cantor — 15 months of discipline'],
    ['fr', 'ex13Titre', 'Tenue Longue — Le Roc'],
    ['fr', 'ex14Titre', ''],
    ['fr', 'ex0Desc', ''],
    ['en', 'succes11Titre', ''],
    ['fr', 'niveaux', ''],
    ['fr', 'toString', ''],
    ['fr', '__proto__', ''],
  ])('%s %s', (langue, cle, attendu) => {
    expect(texteParCle(traductionsPour(langue), cle)).toBe(attendu);
  });
});

describe('phrasesPour', () => {
  test.each`
    langue        | ligne                                  | niveau
    ${'fr'}       | ${'Justesse : 72 % du temps juste'}    | ${'Niveau du son : 5 sur 14'}
    ${'en'}       | ${'Pitch: in tune 72 % of the time'}   | ${'Sound level: 5 of 14'}
    ${'fon'}      | ${'Gbè jɛ wǔ : 72 % ɖò hwenu ɔ bǐ mɛ'} | ${'Hlɔ̌nhlɔ̌n gbè ɔ tɔn : 5 ɖò 14 mɛ'}
    ${'yor'}      | ${'Ìṣedéédé: ó péye ní 72 % àkókò'}    | ${'Ìpele ohùn: 5 nínú 14'}
    ${'toString'} | ${'Justesse : 72 % du temps juste'}    | ${'Niveau du son : 5 sur 14'}
    ${'de'}       | ${'Justesse : 72 % du temps juste'}    | ${'Niveau du son : 5 sur 14'}
  `('$langue: "$ligne", "$niveau"', ({ langue, ligne, niveau }) => {
    expect(phrasesPour(langue).ligneJustesse(72)).toBe(ligne);
    expect(phrasesPour(langue).niveauSon(5, 14)).toBe(niveau);
  });
});
