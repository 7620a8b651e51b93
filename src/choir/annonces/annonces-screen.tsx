/*
 * Lets the director write announcements for one choir and delete their own, behind an access
 * check. Each focus runs charger, which fetches posts and sections through the offline cache and
 * fills the state; a generation counter keeps a slow older load from overwriting a newer one.
 * Posting and deleting both go through agir, which runs one operation at a time and then reloads,
 * so the list shown comes from a load and not from local edits. Load errors stand above the form,
 * while a failed operation is shown at the place it started from.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { retourVers } from '../../shell/navigation';
import { alerte } from '../../ui/alerte';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Champ } from '../../ui/champ';
import { Colors } from '../../ui/colors';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import {
  listerAnnonces,
  publierAnnonce,
  supprimerAnnonce,
  type Annonce,
  type PupitreAnnonce,
} from '../service/annonces';
import { chargerAvecCache } from '../service/cache';
import { nomsDesPupitres, PUPITRES_STANDARD, pupitresChorale } from '../service/pupitres';
import { sessionActuelle } from '../service/compte';
import { LONGUEURS } from '../service/longueurs';
import { EcranRefuse, texteRefus, useAcces } from '../chorale/acces';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  messageDe,
  NoticeHorsLigne,
  stylesChorale as sc,
  Titre,
} from '../chorale/elements';
import { useAnglaisChorale } from '../textes-langue';
import { TEXTES_ANNONCES as T, TEXTES_NOUVELLES as N } from './textes';
import { TEXTES_COMMUNS } from '../mots-chorale';

// `pupitres` is absent from older caches: then the four voices.
const VIDE: { annonces: Annonce[]; pupitres?: string[] } = { annonces: [] };

/** The director posts to the whole choir or one section, and takes back what they posted. */
export function AnnoncesScreen() {
  useAnglaisChorale();
  const router = useRouter();
  const { id: brut } = useLocalSearchParams<{ id?: string }>();
  // The route parameter is checked at run time, whatever its declared type: a missing, empty or
  // array value becomes null, and charger then returns at once.
  const id = typeof brut === 'string' && brut !== '' ? brut : null;
  const acces = useAcces(id);
  const [annonces, setAnnonces] = useState<Annonce[]>([]);
  // Compared with each post's author to offer deletion. It stays null until the session answers,
  // so the delete buttons can appear a little after the posts.
  const [moi, setMoi] = useState<string | null>(null);
  const [chargement, setChargement] = useState(true);
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [erreur, setErreur] = useState('');
  // A failed post or deletion is told where it was made.
  const [erreurIci, setErreurIci] = useState<{ ou: string; texte: string } | null>(null);
  const [texte, setTexte] = useState('');
  // null means the whole choir and is the choice at the start.
  const [pupitre, setPupitre] = useState<PupitreAnnonce | null>(null);
  const [pupitres, setPupitres] = useState<readonly string[]>(nomsDesPupitres(PUPITRES_STANDARD));
  const [occupe, setOccupe] = useState(false);
  // A ref beside `occupe`, because state only changes at the next render: two presses handled
  // before it would both still read `occupe` as false.
  const enCours = useRef(false);
  // Number of the latest load. If load 1 is still waiting when load 2 starts, this holds 2 and
  // load 1 knows it is out of date.
  const generation = useRef(0);

  const charger = useCallback(async () => {
    if (!id) return;
    const n = ++generation.current;
    setChargement(true);
    setErreur('');
    setHorsLigneDepuis('');
    // Not awaited, so the posts don't wait for the session. A failure is swallowed and leaves
    // `moi` as it was; it only affects which posts offer deletion.
    sessionActuelle().then(
      (s) => setMoi(s?.user.id ?? null),
      () => undefined,
    );
    // The key carries the choir id, so one choir's copy is not shown for another. The last
    // argument tells the helper whether this load is still the latest.
    const r = await chargerAvecCache(
      `annonces:${id}`,
      VIDE,
      async () => {
        // Posts and sections are fetched side by side and returned as one value; if either call
        // fails, the whole fetch fails, so new posts are not paired with missing sections.
        const [annonces, pupitres] = await Promise.all([
          listerAnnonces(id),
          pupitresChorale(id).then(nomsDesPupitres),
        ]);
        return { annonces, pupitres };
      },
      () => n === generation.current,
    );
    // With null there is nothing to show and the state is left alone, spinner included: when a
    // newer load has taken over, that one fills the state and ends the spinner.
    if (r === null) return;
    setAnnonces(r.valeur.annonces);
    setPupitres(r.valeur.pupitres ?? nomsDesPupitres(PUPITRES_STANDARD));
    setHorsLigneDepuis(r.horsLigneDepuis);
    if (r.erreur) setErreur(messageDe(r.erreur, T.erreurChargement));
    setChargement(false);
  }, [id]);

  // The inner function must keep its identity between renders, since the effect runs again
  // whenever it changes. Without useCallback each load would cause a render and each render a new
  // load. With it, a load follows a focus or a new id.
  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );

  // Runs one operation, then `apres`, then a full reload, and frees the buttons only when all that
  // is over. `ou` says where a failure is shown: 'publier' for the form, or the id of a post. If
  // the operation rejects, `apres` and the reload are skipped, so the typed text is kept.
  const agir = async (ou: string, operation: () => Promise<unknown>, apres?: () => void) => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreurIci(null);
    try {
      await operation();
      apres?.();
      // The reload puts the spinner in place of the whole screen. The text and the chosen section
      // live in this component, above the form, so they outlast it: after a post to the tenors,
      // that section is still chosen.
      await charger();
    } catch (e) {
      setErreurIci({ ou, texte: messageDe(e, 'Erreur.') });
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  const supprimer = (a: Annonce) =>
    alerte(T.supprimerTitre, T.supprimerQuestion, [
      { texte: T.annuler, role: 'cancel' },
      {
        texte: T.supprimer,
        role: 'destructive',
        // Nothing is deleted before this button is pressed. The post's id is both the target and
        // the place for the error, so a failure lands in its own card.
        onPress: () => void agir(a.id, () => supprimerAnnonce(a.id)),
      },
    ]);

  // Hooks must stay above these returns, as React needs the same ones at each render. A refusal is
  // tested first, so it shows without waiting for the posts; a null `acces` means the answer is
  // still to come, hence the spinner.
  const refus = texteRefus(acces, true);
  if (refus !== null) return <EcranRefuse texte={refus} retour="/(tabs)/chorale" />;
  if (chargement || acces === null) return <Chargement testID="chargement-annonces" />;

  // After a failed deletion of 'a1', ici('a1') gives the error line and ici('publier') gives null.
  const ici = (ou: string) =>
    erreurIci?.ou === ou ? <LigneErreur texte={erreurIci.texte} /> : null;
  // Spreading counts code points, not UTF-16 units: "🎼 Do" counts 4 here, where texte.length would
  // give 5.
  const longueur = [...texte].length;
  return (
    <Ecran testID="ecran-annonces">
      <BoutonRetour
        label={TEXTES_COMMUNS.retour}
        onPress={() => retourVers(router, id !== null ? `/chorale/${id}` : '/(tabs)/chorale')}
      />
      <Etiquette>{T.etiquette}</Etiquette>
      <Titre>{T.titre}</Titre>
      {horsLigneDepuis !== '' ? (
        <NoticeHorsLigne texte={`${T.horsLigne} (${horsLigneDepuis})`} />
      ) : null}
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}

      <SectionTitre>{T.nouvelle}</SectionTitre>
      <Carte style={sc.carte}>
        <Champ
          placeholder={T.champ}
          value={texte}
          onChangeText={setTexte}
          maxLength={LONGUEURS.texteAnnonce}
          multiline
          style={styles.champ}
          testID="champ-annonce"
        />
        <Text style={styles.compte}>{`${longueur}/${LONGUEURS.texteAnnonce}`}</Text>
        <Text style={[sc.texte, styles.pour]}>{T.destinataires}</Text>
        <View style={styles.puces} role="radiogroup" accessibilityLabel={T.destinataires}>
          {[null, ...pupitres].map((p) => {
            // The null put in front of the sections is the whole choir, so it compares with the
            // state like any section does.
            const choisi = pupitre === p;
            const libelle = p ?? T.toutes;
            return (
              <Pressable
                key={libelle}
                onPress={() => setPupitre(p)}
                role="radio"
                accessibilityState={{ checked: choisi }}
                // The web build reads only the aria form.
                aria-checked={choisi}
                accessibilityLabel={libelle}
                testID={`pour-${p ?? 'tous'}`}
                style={[styles.puce, choisi && styles.puceChoisie]}
              >
                <Text style={[styles.puceTexte, choisi && styles.puceTexteChoisi]}>{libelle}</Text>
              </Pressable>
            );
          })}
        </View>
        <BoutonPrincipal
          label={T.publier}
          desactive={texte.trim() === '' || occupe || id === null}
          onPress={() =>
            id !== null &&
            void agir(
              'publier',
              () => publierAnnonce(id, texte, pupitre),
              () => setTexte(''),
            )
          }
          testID="publier-annonce"
          style={styles.bouton}
        />
        {ici('publier')}
      </Carte>

      <SectionTitre>{T.publiees}</SectionTitre>
      {annonces.length === 0 ? (
        <Carte style={sc.carte} testID="aucune-annonce-publiee">
          <Text style={sc.texte}>{T.aucune}</Text>
        </Carte>
      ) : (
        annonces.map((a) => (
          <Carte key={a.id} style={sc.carte} testID={`publiee-${a.id}`}>
            <Text style={styles.detail}>
              {a.pupitre === null ? N.aTous : `${N.auPupitre} ${a.pupitre}`}
            </Text>
            <Text style={styles.texte}>{a.texte}</Text>
            {a.auteurId === moi ? (
              <Pressable
                onPress={() => supprimer(a)}
                disabled={occupe}
                accessibilityRole="button"
                accessibilityLabel={`${T.supprimer} : ${a.texte.slice(0, 40)}`}
                testID={`supprimer-annonce-${a.id}`}
                style={styles.supprimer}
              >
                <Text style={styles.supprimerTexte}>{T.supprimer}</Text>
              </Pressable>
            ) : null}
            {ici(a.id)}
          </Carte>
        ))
      )}
    </Ecran>
  );
}

/**
 * The two "Choisi" styles are laid over the plain ones and change colours only, so a chip keeps
 * its size when it is chosen.
 */
const styles = StyleSheet.create({
  champ: { minHeight: 96, textAlignVertical: 'top' },
  compte: { color: Colors.texteMuet, fontSize: 12, textAlign: 'right', marginTop: 4 },
  pour: { marginTop: 8 },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  puce: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  puceChoisie: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  puceTexte: { color: Colors.texteGris, fontSize: 14, fontWeight: '600' },
  puceTexteChoisi: { color: Colors.rougeTexte },
  bouton: { marginTop: 14 },
  detail: { color: Colors.texteGris, fontSize: 13 },
  texte: { color: Colors.texte, fontSize: 15, lineHeight: 21, marginTop: 6 },
  supprimer: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', marginTop: 4 },
  supprimerTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '600' },
});
