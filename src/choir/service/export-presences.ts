// The attendance of the last 90 days, or of a season, as a spreadsheet file: one row per active member,
// one column per rehearsal, its words in the director's language. Only people read it:
// the separator, the mark and the dates stay the same in every language.
import { jourAvant } from './chorale-calculs';
import { client } from './connexion';
import { dateISO } from '../../state/dates';
import {
  bilanPresences,
  JOURS_BILAN,
  STATUTS_PRESENCE,
  type BilanPresence,
  type CleStatut,
} from './repetitions';
import { enAnglais } from '../textes-langue';
import { bilanSaison, joursDeSaison, type Saison } from './saisons';

export interface SeanceExport {
  id: string;
  titre: string;
  dateJour: string;
}

export interface DonneesExport {
  membres: Pick<BilanPresence, 'profilId' | 'prenom' | 'tessiture'>[];
  /** Oldest first. */
  seances: SeanceExport[];
  /** Rehearsal id → member id → status. */
  marques: Record<string, Record<string, CleStatut>>;
}

const PAGE = 1000;
// French spreadsheets split on semicolons; the mark tells them the file is UTF-8.
const SEPARATEUR = ';';
const BOM = '\ufeff';

const LIBELLES = new Map(STATUTS_PRESENCE.map((s) => [s.cle, s]));
const ENTETE = { fr: ['Prénom', 'Voix'], en: ['First name', 'Voice'] } as const;

/**
 * One cell. A text starting like a formula is kept as text: first names come from the
 * singers, and a spreadsheet would otherwise run "=…" as a formula.
 */
function cellule(texte: string): string {
  const sur = /^[=+\-@\t\r]/.test(texte) ? `'${texte}` : texte;
  return /[";\r\n]/.test(sur) ? `"${sur.replace(/"/g, '""')}"` : sur;
}

const jourFr = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

export function csvPresences(d: DonneesExport, anglais = false): string {
  const entete = [
    ...ENTETE[anglais ? 'en' : 'fr'],
    ...d.seances.map((s) => `${jourFr(s.dateJour)} ${s.titre}`),
  ];
  const lignes = d.membres.map((m) => [
    m.prenom,
    m.tessiture,
    ...d.seances.map((s) => {
      const statut = d.marques[s.id]?.[m.profilId];
      const libelles = statut ? LIBELLES.get(statut) : undefined;
      return (anglais ? libelles?.libelleAnglais : libelles?.libelle) ?? '';
    }),
  ]);
  return (
    BOM + [entete, ...lignes].map((l) => l.map(cellule).join(SEPARATEUR)).join('\r\n') + '\r\n'
  );
}

const echec = (e: { message: string }) => new Error(e.message);

/**
 * Reads the choir's rehearsals of the period (today included) with their marks: the last
 * `jours` days, or the days of `saison` up to today.
 */
export async function donneesExport(
  chorale: string,
  jours = JOURS_BILAN,
  saison?: Saison,
): Promise<DonneesExport> {
  const c = await client();
  const periode = saison ? joursDeSaison(saison) : { debut: jourAvant(jours - 1), fin: dateISO() };
  const [membres, lues] = await Promise.all([
    saison ? bilanSaison(chorale, saison.id) : bilanPresences(chorale, jours),
    c
      .from('repetitions')
      .select('id, titre, date_jour')
      .eq('chorale_id', chorale)
      .gte('date_jour', periode.debut)
      .lte('date_jour', periode.fin)
      .order('date_jour')
      .order('cree_le')
      .returns<{ id: string; titre: string; date_jour: string }[]>(),
  ]);
  if (lues.error) throw echec(lues.error);
  const seances = lues.data.map((r) => ({ id: r.id, titre: r.titre, dateJour: r.date_jour }));
  const marques: DonneesExport['marques'] = {};
  if (seances.length > 0) {
    // The service caps the rows of one answer: a large choir's marks take more than one.
    for (let depuis = 0; ; depuis += PAGE) {
      const { data, error } = await c
        .from('presences')
        .select('repetition_id, profil_id, statut')
        .in(
          'repetition_id',
          seances.map((s) => s.id),
        )
        .order('repetition_id')
        .order('profil_id')
        .range(depuis, depuis + PAGE - 1)
        .returns<{ repetition_id: string; profil_id: string; statut: CleStatut }[]>();
      if (error) throw echec(error);
      for (const l of data) (marques[l.repetition_id] ??= {})[l.profil_id] = l.statut;
      if (data.length < PAGE) break;
    }
  }
  return {
    membres: membres.map(({ profilId, prenom, tessiture }) => ({ profilId, prenom, tessiture })),
    seances,
    marques,
  };
}

export async function exporterPresences(
  chorale: string,
  jours = JOURS_BILAN,
  saison?: Saison,
): Promise<string> {
  return csvPresences(await donneesExport(chorale, jours, saison), enAnglais());
}
