/*
 * Renders the roll call of one rehearsal from props alone: marks, answers, unsent flags and error
 * messages come from the parent, and a chip press only calls back with a member id and a status
 * key. A chip is checked from the member's mark or, failing that, from the status proposed by the
 * answer given beforehand. The counter and the bulk button read the same marks, so they move as
 * soon as the parent passes new ones. The one piece of state held here is whether members are
 * grouped by section.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SANS_TESSITURE } from '../service/chorale-calculs';
import type { LigneTableau } from '../service/chorale-types';
import {
  STATUTS_PRESENCE,
  type CleStatut,
  type Presences,
  type StatutPresence,
} from '../service/repetitions';
import { statutPropose, type Reponses } from '../service/reponses';
import { Colors } from '../../ui/colors';
import { BoutonSecondaire } from '../../ui/bouton';
import { COULEUR_STATUT, fondPuce } from './bilan';
import { grouperParPupitre } from './groupes';
import { lignesReponsesParPupitre } from './reponses-pupitres';
import { TEXTES_FEUILLE as F, TEXTES_REPETITIONS as R } from './textes';
import { nomPupitre } from '../mots-chorale';
import { enAnglais, rempli } from '../textes-langue';
import { messageAffiche } from '../message-affiche';

/** "12/23 pointés": the members of the sheet who have a mark, whatever it is. */
export function textePointes(membres: readonly LigneTableau[], marques: Presences): string {
  // A suggested excuse does not count, since only an entry in `marques` does: with { a: 'retard' }
  // and three members the text reads 1/3. Marks of people outside `membres` are ignored, which
  // lets the same function count a single section.
  const pointes = membres.filter((m) => marques[m.profilId] !== undefined).length;
  return rempli(F.pointes, { pointes: String(pointes), membres: String(membres.length) });
}

const libelleStatut = (s: StatutPresence) => (enAnglais() ? s.libelleAnglais : s.libelle);

/**
 * Marks, answers, waiting flags and errors are all keyed by `profilId`; a missing key means there
 * is none for that member.
 */
interface Props {
  membres: LigneTableau[];
  /** The choir's sections, in its order; the four voices when unknown. */
  pupitres?: readonly string[];
  marques: Presences;
  /** Members whose mark this phone has not sent yet. */
  attente: Record<string, true>;
  /** A failed mark's message, shown by its member. */
  erreurs: Record<string, string>;
  /** The members' answers ahead of the rehearsal. */
  reponses: Reponses;
  /** Whether the rehearsal is still ahead (today included): the answers per section show. */
  aVenir: boolean;
  /**
   * Called on each tap, even on the chip already checked, so the parent must accept the same
   * status twice.
   */
  onMarquer: (profilId: string, statut: CleStatut) => void;
  /** Absent for a section leader: rehearsals are the directors'. */
  onSupprimer?: () => void;
}

/**
 * Functions rather than strings, so that R is read while rendering and not once at module load.
 * The keys must cover each possible answer, because the row calls the entry without a check.
 */
const LIBELLE_REPONSE = {
  viens: () => R.viens,
  absent: () => R.absent,
  'peut-etre': () => R.peutEtre,
};

/** The attendance sheet of the open rehearsal: a row of status chips per member. */
export function Feuille({
  membres,
  pupitres,
  marques,
  attente,
  erreurs,
  reponses,
  aVenir,
  onMarquer,
  onSupprimer,
}: Props) {
  // Who said they would not come is shown excused until the director marks otherwise.
  const propose = (id: string) =>
    marques[id] === undefined ? statutPropose(reponses[id]) : undefined;
  // One tap marks everyone not yet present, each mark sent and undone on its own; those
  // who said they would not come keep their suggested excuse.
  const aMarquerPresent = (id: string) => marques[id] !== 'present' && propose(id) === undefined;
  // A late or absent mark is overwritten too. With a late, t1 suggested as excused and c unmarked,
  // `onMarquer` runs for a and then c, in the order of `membres`.
  const tousPresents = () => {
    for (const m of membres) if (aMarquerPresent(m.profilId)) onMarquer(m.profilId, 'present');
  };
  // Uses the same test as the loop above, so the button is disabled exactly when a press would
  // mark nobody.
  const restants = membres.some((m) => aMarquerPresent(m.profilId));
  const [parPupitre, setParPupitre] = useState(false);
  // Ungrouped, one single group holds the members in the order received, so the JSX below maps
  // over groups in both modes.
  const groupes = parPupitre
    ? grouperParPupitre(membres, pupitres)
    : [{ pupitre: '', membres: [...membres] }];
  // Called as a plain function by `map`, not mounted as a component, so it must not use hooks.
  const ligne = (m: LigneTableau) => {
    // The dash also goes into the accessibility labels, where the radio group would otherwise have
    // no name.
    const nom = m.prenom || '—';
    const reponse = reponses[m.profilId];
    // Undefined as soon as a mark exists, so the "proposed" suffix disappears with the first tap.
    const suggere = propose(m.profilId);
    return (
      <View key={m.profilId} style={styles.membre} testID={`membre-${m.profilId}`}>
        <Text style={styles.nom}>
          {nom}
          <Text style={styles.tessiture}>{`  ${m.tessiture || SANS_TESSITURE}`}</Text>
          {attente[m.profilId] ? (
            <Text style={styles.attente} testID={`attente-${m.profilId}`}>
              {"  ⏳ en attente d'envoi"}
            </Text>
          ) : null}
        </Text>
        {reponse ? (
          <Text style={styles.reponse} testID={`reponse-${m.profilId}`}>
            {`${LIBELLE_REPONSE[reponse.reponse]()}${reponse.raison !== '' ? ` — ${reponse.raison}` : ''}${suggere ? ` · ${R.propose}` : ''}`}
          </Text>
        ) : null}
        <View style={styles.puces} role="radiogroup" accessibilityLabel={nom}>
          {STATUTS_PRESENCE.map((s) => {
            // The mark wins over the suggestion; with neither, the comparison is with undefined
            // and no chip is checked.
            const choisi = (marques[m.profilId] ?? suggere) === s.cle;
            return (
              <Pressable
                key={s.cle}
                onPress={() => onMarquer(m.profilId, s.cle)}
                // One status of four: a radio button, checked when chosen.
                accessibilityRole="radio"
                accessibilityLabel={`${libelleStatut(s)} — ${nom}`}
                accessibilityState={{ checked: choisi }}
                // The web build reads only the aria form.
                aria-checked={choisi}
                testID={`puce-${m.profilId}-${s.cle}`}
                style={[
                  styles.puce,
                  choisi && {
                    borderColor: COULEUR_STATUT[s.cle],
                    backgroundColor: fondPuce(COULEUR_STATUT[s.cle]),
                  },
                ]}
              >
                <Text style={[styles.puceTexte, choisi && { color: COULEUR_STATUT[s.cle] }]}>
                  {libelleStatut(s)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {erreurs[m.profilId] ? (
          <Text style={styles.erreur} testID={`erreur-${m.profilId}`} accessibilityRole="alert">
            {messageAffiche(erreurs[m.profilId])}
          </Text>
        ) : null}
      </View>
    );
  };
  // The counter and its buttons are left out of an empty sheet, but the delete button does not
  // depend on the members, so a rehearsal with nobody to mark can still be removed.
  return (
    <View style={styles.feuille} testID="feuille">
      {aVenir && membres.length > 0 ? (
        <View testID="reponses-pupitres">
          {lignesReponsesParPupitre(membres, reponses, pupitres).map((l) => (
            <Text key={l.pupitre} style={styles.ligneReponses}>
              {l.texte}
            </Text>
          ))}
        </View>
      ) : null}
      {membres.length > 0 ? (
        <View style={styles.entete}>
          <Text style={styles.compteur} testID="compteur-pointes" accessibilityLiveRegion="polite">
            {textePointes(membres, marques)}
          </Text>
          <BoutonSecondaire
            label={parPupitre ? F.sansPupitres : F.parPupitre}
            compact
            onPress={() => setParPupitre((g) => !g)}
            testID="grouper-pupitres"
          />
          <BoutonSecondaire
            label={F.tousPresents}
            compact
            desactive={!restants}
            onPress={tousPresents}
            testID="tous-presents"
          />
        </View>
      ) : null}
      {membres.length === 0 ? (
        <Text style={styles.vide}>{F.aucunChoriste}</Text>
      ) : (
        groupes.map((g) => (
          <Fragment key={g.pupitre}>
            {parPupitre ? (
              <Text
                style={styles.pupitre}
                testID={`pupitre-${g.pupitre}`}
                accessibilityRole="header"
              >
                {nomPupitre(g.pupitre)}
                <Text style={styles.pupitrePointes}>{`  ${textePointes(g.membres, marques)}`}</Text>
              </Text>
            ) : null}
            {g.membres.map(ligne)}
          </Fragment>
        ))
      )}
      {onSupprimer ? (
        <Pressable
          onPress={onSupprimer}
          accessibilityRole="button"
          accessibilityLabel={R.supprimerTitre}
          testID="supprimer-repetition"
          style={styles.supprimer}
        >
          <Text style={styles.supprimerTexte}>{R.supprimerTitre}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The border colour in `puce` is the unchecked look; the status colours come later in the chip's
 * style array and override it.
 */
const styles = StyleSheet.create({
  feuille: { marginTop: 12, gap: 12 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  compteur: { color: Colors.texte, fontSize: 15, fontWeight: '700', flex: 1 },
  pupitre: { color: Colors.texte, fontSize: 13, fontWeight: '800', letterSpacing: 1, marginTop: 4 },
  pupitrePointes: { color: Colors.texteGris, fontWeight: '600', letterSpacing: 0 },
  vide: { color: Colors.texteGris, fontSize: 14 },
  membre: { gap: 6 },
  nom: { color: Colors.texte, fontSize: 15, fontWeight: '600' },
  tessiture: { color: Colors.texteMuet, fontSize: 12, fontWeight: '400' },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  puce: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingVertical: 6,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  puceTexte: { color: Colors.texteGris, fontSize: 13, fontWeight: '600' },
  attente: { color: Colors.texteGris, fontSize: 12, fontWeight: '400' },
  reponse: { color: Colors.texteGris, fontSize: 12 },
  ligneReponses: { color: Colors.texte, fontSize: 13, lineHeight: 19 },
  erreur: { color: Colors.rougeTexte, fontSize: 13, lineHeight: 18 },
  supprimer: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  supprimerTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '600' },
});
