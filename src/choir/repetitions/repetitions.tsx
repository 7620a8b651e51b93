/*
 * Shows one choir's rehearsals on a single screen: planning, roll call, deletion and an attendance
 * summary per member. Each time the screen gains focus, one load fetches the rehearsals, members,
 * sections and summary together, through a cache, and marks still waiting are sent. The roll call
 * state lives in a hook that reports back here: each mark adjusts the summary locally, and the
 * service's own figures replace it after sending. Creating or deleting a rehearsal does not edit
 * the list in place but runs the load again. The access role decides between a refusal, the full
 * screen and a reduced one without planning or deletion.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chargerAvecCache } from '../service/cache';
import { tableauChorale } from '../service/chorale';
import { nomsDesPupitres, pupitresChorale } from '../service/pupitres';
import { jourAvant } from '../service/chorale-calculs';
import type { LigneTableau } from '../service/chorale-types';
import { LONGUEURS } from '../service/longueurs';
import {
  bilanPresences,
  creerRepetition,
  JOURS_BILAN,
  listerRepetitions,
  supprimerRepetition,
  tauxPresence,
  type BilanPresence,
  type CleStatut,
  type Repetition,
} from '../service/repetitions';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  messageDe,
  NoticeHorsLigne,
  stylesChorale as sc,
  Titre,
} from '../chorale/elements';
import { Champ } from '../../ui/champ';
import { Colors } from '../../ui/colors';
import { dateISO } from '../../state/dates';
import { alerte } from '../../ui/alerte';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { ajusterBilan, couleurTaux, ligneBilan } from './bilan';
import { ChampHeure, ChampJour } from './champs-date';
import { ExportPresences } from './export-presences';
import { Saisons } from './saisons';
import { Feuille } from './feuille';
import { usePointages } from './use-pointages';
import { useReponsesFeuille } from './use-reponses-feuille';
import { retourVers } from '../../shell/navigation';
import { EcranRefuse, texteRefus, useAcces } from '../chorale/acces';
import { rempli, useAnglaisChorale } from '../textes-langue';
import { TEXTES_FEUILLE as F, TEXTES_REPETITIONS as R } from './textes';
import { ProgrammeRepetition } from './programme';
import { ChoixGenre } from './choix-genre';
import type { GenreRepetition } from '../service/programmes';
import { dateChorale, TEXTES_COMMUNS } from '../mots-chorale';

/**
 * Period asked for the members' table only. The summary uses JOURS_BILAN, so changing one does not
 * move the other.
 */
const JOURS_TABLEAU = 30;

/**
 * What one load returns and what the cache gives back under the choir's key. Copies saved earlier
 * keep the field names they were written with, so a renamed or added field has to be treated as
 * possibly absent, as pup is.
 */
interface Cache {
  reps: Repetition[];
  mbs: LigneTableau[];
  bil: BilanPresence[];
  /** The choir's sections, in its order; absent from older caches. */
  pup?: string[];
}

/**
 * Leaves pup out on purpose: when this value is what comes back, pupitres becomes undefined, not
 * an empty list of sections.
 */
const VIDE: Cache = { reps: [], mbs: [], bil: [] };

export function Repetitions() {
  useAnglaisChorale();
  const router = useRouter();
  const { id: brut } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be missing or an array at run time. Anything but a non-empty string
  // becomes null, and loading, creating and refreshing the summary all stop early on null.
  const id = typeof brut === 'string' && brut !== '' ? brut : null;
  const acces = useAcces(id);

  const [repetitions, setRepetitions] = useState<Repetition[]>([]);
  const [membres, setMembres] = useState<LigneTableau[]>([]);
  // Undefined means the section names are not known, before the first load or with an older cache,
  // which differs from a choir that has none.
  const [pupitres, setPupitres] = useState<string[] | undefined>(undefined);
  const [bilan, setBilan] = useState<BilanPresence[]>([]);
  // Starts true so that the first draw shows the loader and not the "no rehearsal" card.
  const [chargement, setChargement] = useState(true);
  const [creation, setCreation] = useState(false);
  const [erreur, setErreur] = useState('');
  // Nothing loaded nor cached: the error line says it, not an empty list.
  const [echecChargement, setEchecChargement] = useState(false);
  // Keeps the rehearsal's id with the text, so the message appears under that card alone. One is
  // held at a time: a later failure replaces it.
  const [erreurSeance, setErreurSeance] = useState<{ id: string; texte: string } | null>(null);
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [titre, setTitre] = useState('');
  const [lieu, setLieu] = useState('');
  const [genre, setGenre] = useState<GenreRepetition>('repetition');
  const [date, setDate] = useState(() => dateISO());
  const [heure, setHeure] = useState('');
  // Two quick taps come before the redraw that disables the button.
  const enCreation = useRef(false);

  // Each mark moves the summary at once; a rehearsal outside its period does not count.
  const apresMarque = (
    rep: string,
    profilId: string,
    avant: CleStatut | undefined,
    apres: CleStatut,
  ) => {
    // A rehearsal missing from the list gives '', which sorts before any date, so the next line
    // returns and the summary stays as it is. The bounds are compared as strings, which needs
    // year-month-day order with padded zeros. One is subtracted because today counts: a period of
    // 7 days would be today and the 6 days before it.
    const jour = repetitions.find((r) => r.id === rep)?.dateJour ?? '';
    if (jour < jourAvant(JOURS_BILAN - 1) || jour > dateISO()) return;
    // Works from the latest summary and not the one drawn, so two marks made before a redraw are
    // both counted.
    setBilan((b) => ajusterBilan(b, profilId, avant, apres));
  };
  // Once the service has every mark, its own summary replaces the one counted here.
  const apresEnvoi = useCallback(() => {
    if (!id) return;
    // A failure here is silent: the summary counted locally stays on screen until a later refresh
    // or load.
    bilanPresences(id, JOURS_BILAN).then(setBilan, () => undefined);
  }, [id]);
  const p = usePointages(apresMarque, apresEnvoi);
  const reponses = useReponsesFeuille(p.ouverte);

  // Each load's number: an older one that answers late is dropped.
  const generation = useRef(0);
  const charger = useCallback(async () => {
    if (!id) return;
    // If load 2 starts while load 1 is waiting, the counter reads 2, so load 1 compares 1 with 2
    // and its result is not applied.
    const n = ++generation.current;
    // The loader takes the place of the whole screen, on a return to it as well. What was typed in
    // the form survives, because those values are held in this component and not in the fields.
    setChargement(true);
    setErreur('');
    setHorsLigneDepuis('');
    const r = await chargerAvecCache(
      `repetitions:${id}`,
      VIDE,
      async () => {
        // The four requests run side by side, and one rejection fails them all, so a half-filled
        // set is never returned.
        const [reps, mbs, bil, pup] = await Promise.all([
          listerRepetitions(id),
          tableauChorale(id, JOURS_TABLEAU),
          bilanPresences(id, JOURS_BILAN),
          pupitresChorale(id).then(nomsDesPupitres),
        ]);
        return { reps, mbs, bil, pup };
      },
      () => n === generation.current,
    );
    // A load started since is the one to show.
    if (r === null) return;
    setRepetitions(r.valeur.reps);
    setMembres(r.valeur.mbs);
    setPupitres(r.valeur.pup);
    setBilan(r.valeur.bil);
    setHorsLigneDepuis(r.horsLigneDepuis);
    if (r.erreur) setErreur(messageDe(r.erreur, R.erreurChargement));
    // When true, neither the list nor the "no rehearsal" card is drawn. The next load without an
    // error sets it back.
    setEchecChargement(Boolean(r.erreur));
    // A superseded load has already returned above, so it cannot remove the loader while the newer
    // one is still running.
    setChargement(false);
  }, [id]);

  // Taken out of p so that the effect depends on this function alone. If p were a new object at
  // each draw, depending on it would start a load after every redraw.
  const { envoyer } = p;
  useFocusEffect(
    useCallback(() => {
      void charger();
      // Marks left waiting earlier go out as soon as the screen is back.
      void envoyer();
    }, [charger, envoyer]),
  );

  const creer = async () => {
    const jour = date.trim();
    if (!id || jour === '' || enCreation.current) return;
    enCreation.current = true;
    setCreation(true);
    setErreur('');
    try {
      // The genre is sent only when it differs from the default; an ordinary rehearsal goes out
      // with no genre key at all.
      await creerRepetition(id, {
        titre,
        dateJour: jour,
        heure,
        lieu,
        ...(genre !== 'repetition' ? { genre } : {}),
      });
      // The fields are reset only once the service has accepted. After a failure they keep their
      // content, so the user can try again without retyping.
      setTitre('');
      setGenre('repetition');
      setLieu('');
      setHeure('');
      setDate(dateISO());
      // Not awaited: the creation is over at this point, and the reload handles its own errors and
      // loader.
      void charger();
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    } finally {
      // Released on success and on failure alike; otherwise one refused creation would block every
      // later one while the screen stays mounted.
      enCreation.current = false;
      setCreation(false);
    }
  };

  // Nothing is sent until the destructive choice is pressed. A failure leaves the list and the
  // open sheet as they are and puts its message under the card concerned.
  const supprimer = (r: Repetition) =>
    alerte(R.supprimerTitre, rempli(F.supprimerQuestion, { titre: r.titre, date: r.dateJour }), [
      { texte: R.annuler, role: 'cancel' },
      {
        texte: R.supprimer,
        role: 'destructive',
        onPress: () => {
          setErreurSeance(null);
          supprimerRepetition(r.id).then(
            () => {
              // Closed before the reload, so that no sheet stays open on a rehearsal about to
              // leave the list.
              p.fermer();
              void charger();
            },
            (e: unknown) =>
              setErreurSeance({ id: r.id, texte: messageDe(e, R.suppressionImpossible) }),
          );
        },
      },
    ]);

  // These early returns come after all the hooks, which React needs called in the same order at
  // each draw. Refusal is tested first, so a refused user does not wait behind the loader.
  const refus = texteRefus(acces, true);
  if (refus !== null) return <EcranRefuse texte={refus} retour="/(tabs)/chorale" />;
  // While the role is still null the loader stays, so a section leader never sees the planning
  // form appear and then vanish.
  if (chargement || acces === null) return <Chargement testID="chargement-repetitions" />;
  // A section leader takes the roll of their section; planning is the directors'.
  const chef = acces === 'chef_pupitre';

  // Only the open rehearsal mounts its sheet and programme. Dates are compared as strings with >=,
  // so today's rehearsal still counts as upcoming. Empty details are filtered out before joining:
  // with no time set, the line reads "date · place" without a doubled dot. A section leader gets
  // no onSupprimer. The summary's title and export disappear with its rows when it is empty.
  return (
    <Ecran testID="ecran-repetitions">
      <BoutonRetour
        label={TEXTES_COMMUNS.retour}
        onPress={() => retourVers(router, id !== null ? `/chorale/${id}` : '/(tabs)/chorale')}
      />
      <Etiquette>{R.etiquette}</Etiquette>
      <Titre>{R.titre}</Titre>
      {horsLigneDepuis !== '' ? (
        <NoticeHorsLigne texte={rempli(F.horsLigne, { quand: horsLigneDepuis })} />
      ) : null}
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}

      {chef ? (
        <Text style={[sc.texte, styles.chef]} testID="repetitions-chef">
          {R.appelDuPupitre}
        </Text>
      ) : null}
      {chef ? null : <SectionTitre>{R.nouvelle}</SectionTitre>}
      {chef ? null : (
        <Carte>
          <ChampJour valeur={date} onChange={setDate} />
          <View style={styles.espace} />
          <ChampHeure valeur={heure} onChange={setHeure} />
          <View style={styles.espace} />
          <Champ
            placeholder={R.titreFacultatif}
            value={titre}
            onChangeText={setTitre}
            maxLength={LONGUEURS.titreRepetition}
          />
          <View style={styles.espace} />
          <Champ
            placeholder={R.lieuFacultatif}
            value={lieu}
            onChangeText={setLieu}
            maxLength={LONGUEURS.lieuRepetition}
          />
          <ChoixGenre valeur={genre} onChange={setGenre} />
          <BoutonPrincipal
            label={R.creer}
            onPress={() => void creer()}
            desactive={creation || date.trim() === ''}
            testID="creer-repetition"
            style={styles.bouton}
          />
        </Carte>
      )}

      <SectionTitre>{R.seances}</SectionTitre>
      {echecChargement ? null : repetitions.length === 0 ? (
        <Carte testID="aucune-repetition">
          <Text style={sc.texte}>{F.aucuneRepetition}</Text>
        </Carte>
      ) : (
        repetitions.map((r) => (
          <Carte key={r.id} style={sc.carte} testID={`repetition-${r.id}`}>
            <Pressable
              onPress={() => p.ouvrir(r.id)}
              accessibilityRole="button"
              accessibilityState={{ expanded: p.ouverte === r.id }}
              testID={`ouvrir-${r.id}`}
              style={styles.entete}
            >
              <View style={styles.milieu}>
                <Text style={sc.nom}>{r.titre}</Text>
                <Text style={styles.detail}>
                  {[dateChorale(r.dateJour), r.heure, r.lieu].filter((x) => x !== '').join(' · ')}
                </Text>
              </View>
              <Text style={styles.chevron}>{p.ouverte === r.id ? '▾' : '›'}</Text>
            </Pressable>
            {p.ouverte === r.id ? (
              <Feuille
                membres={membres}
                pupitres={pupitres}
                marques={p.marques}
                attente={p.attente}
                erreurs={p.erreurs}
                reponses={reponses}
                aVenir={r.dateJour >= dateISO()}
                onMarquer={(profil, statut) => void p.marquer(profil, statut)}
                onSupprimer={chef ? undefined : () => supprimer(r)}
              />
            ) : null}
            {p.ouverte === r.id && id !== null ? (
              <ProgrammeRepetition chorale={id} repetition={r.id} />
            ) : null}
            {erreurSeance?.id === r.id ? <LigneErreur texte={erreurSeance.texte} /> : null}
          </Carte>
        ))
      )}

      {id ? <Saisons chorale={id} /> : null}

      {bilan.length > 0 ? (
        <>
          <SectionTitre>{R.bilan}</SectionTitre>
          {id ? <ExportPresences chorale={id} /> : null}
          {bilan.map((b) => {
            // Computed once per member, so the figure and its colour come from the same value.
            const taux = tauxPresence(b);
            return (
              <Carte key={b.profilId} style={sc.carte} testID={`bilan-${b.profilId}`}>
                <View style={styles.entete}>
                  <Text style={[sc.nom, styles.milieu]}>{b.prenom || '—'}</Text>
                  <Text
                    style={[styles.taux, { color: couleurTaux(taux) }]}
                    testID={`taux-${b.profilId}`}
                  >
                    {`${taux}%`}
                  </Text>
                </View>
                <Text style={styles.detail} testID={`ligne-bilan-${b.profilId}`}>
                  {ligneBilan(b)}
                </Text>
              </Carte>
            );
          })}
        </>
      ) : null}
    </Ecran>
  );
}

/**
 * entete serves both the rehearsal header and the summary row: milieu takes the free width and
 * pushes the chevron or the rate to the right edge. Its minimum height of 44 keeps the header easy
 * to tap even with little text.
 */
const styles = StyleSheet.create({
  chef: { marginTop: 10 },
  espace: { height: 10 },
  bouton: { marginTop: 14 },
  entete: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  milieu: { flex: 1 },
  detail: { color: Colors.texteGris, fontSize: 13, marginTop: 4 },
  chevron: { color: Colors.texteGris, fontSize: 20, marginLeft: 12 },
  taux: { fontSize: 20, fontWeight: '800', marginLeft: 12 },
});
