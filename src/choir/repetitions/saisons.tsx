/*
 * Shows a choir's seasons, the summary of the one tapped, and a form to start another. Focus and a
 * successful start both go through the same list read, which replaces the list on screen. The
 * tapped season is held by id and looked up in that list, and its summary is fetched apart. Both
 * actions write to the same error line at the foot of the card.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tauxPresence, type BilanPresence } from '../service/repetitions';
import { bilanSaison, listerSaisons, nouvelleSaison, type Saison } from '../service/saisons';
import { LigneErreur, LigneSucces, messageDe, stylesChorale as sc } from '../chorale/elements';
import { rempli } from '../textes-langue';
import { dateISO } from '../../state/dates';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Champ } from '../../ui/champ';
import { Colors } from '../../ui/colors';
import { SectionTitre } from '../../ui/section-titre';
import { couleurTaux, ligneBilan } from './bilan';
import { ChampDebutSaison } from './champs-date';
import { ExportPresences } from './export-presences';
import { TEXTES_SAISONS as S } from './textes';

/**
 * Cuts the text itself, so no time zone can shift the day: '2025-09-01' gives '01/09/2025'.
 */
const jourFr = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

/**
 * A season with a null end is still open and shows only its first day.
 */
const periode = (s: Saison) =>
  s.fin === null
    ? rempli(S.depuis, { debut: jourFr(s.debut) })
    : rempli(S.du, { debut: jourFr(s.debut), fin: jourFr(s.fin) });

/**
 * The choir's seasons for its director: a tap on one shows its summary and offers its
 * file; the form starts the next one. Read again at each focus.
 */
export function Saisons({ chorale }: { chorale: string }) {
  const [saisons, setSaisons] = useState<Saison[]>([]);
  const [choisie, setChoisie] = useState<string | null>(null);
  // Null means no summary to show yet; an empty array is a summary that came back with no members,
  // and has its own message.
  const [bilan, setBilan] = useState<BilanPresence[] | null>(null);
  const [nom, setNom] = useState('');
  // The function form reads today's date once, at mount; later renders keep the day chosen.
  const [debut, setDebut] = useState(() => dateISO());
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  const [succes, setSucces] = useState('');
  // Two quick taps come before the redraw that disables the button.
  const enCours = useRef(false);
  // Number of the latest list read. If read 1, from the focus, answers after read 2, from a new
  // season, 1 no longer matches 2 and its older list is dropped.
  const dernier = useRef(0);

  const charger = useCallback(async () => {
    const n = ++dernier.current;
    // A failed read becomes null and leaves the seasons on screen, while an empty list is a real
    // answer and is shown.
    const l = await listerSaisons(chorale).catch(() => null);
    if (n === dernier.current && l !== null) setSaisons(l);
  }, [chorale]);

  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, since the effect's return value
      // is taken as its cleanup.
      void charger();
    }, [charger]),
  );

  const choisir = async (s: Saison) => {
    setChoisie(s.id);
    // Hides the panel during the read, so the previous season's figures do not stand under the new
    // choice. If the read fails, it stays hidden and the error shows.
    setBilan(null);
    setErreur('');
    try {
      setBilan(await bilanSaison(chorale, s.id));
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    }
  };

  const commencer = async () => {
    if (enCours.current || nom.trim() === '') return;
    // A ref changes at once, whereas the state set below only counts from the next render.
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    setSucces('');
    try {
      // Nothing is cleared before this succeeds: on a failure the name stays in the field for
      // another try.
      await nouvelleSaison(chorale, nom, debut);
      setSucces(rempli(S.commencee, { nom: nom.trim() }));
      setNom('');
      // This read swallows its own failure, so a season that was created is not reported as an
      // error when only the refresh fails.
      await charger();
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    } finally {
      // Released on success and failure alike, and only after the list read; otherwise one failed
      // start would block the button for good.
      enCours.current = false;
      setOccupe(false);
    }
  };

  // Looked up at each render, so a reload hands the export the season's current data; an id gone
  // from the list gives null and hides the panel.
  const selection = saisons.find((s) => s.id === choisie) ?? null;

  return (
    <>
      <SectionTitre>{S.titre}</SectionTitre>
      <Carte style={sc.carte} testID="carte-saisons">
        {saisons.length === 0 ? <Text style={sc.texte}>{S.aucune}</Text> : null}
        <View style={styles.liste}>
          {saisons.map((s) => (
            <Pressable
              key={s.id}
              onPress={() => void choisir(s)}
              accessibilityRole="button"
              accessibilityLabel={`${s.nom}, ${periode(s)}`}
              accessibilityState={{ selected: s.id === choisie }}
              testID={`saison-${s.id}`}
              style={[styles.saison, s.id === choisie && styles.choisie]}
            >
              <Text style={styles.nom}>
                {s.nom}
                <Text style={styles.etat}>{`  ${s.close ? S.close : S.enCours}`}</Text>
              </Text>
              <Text style={styles.periode}>{periode(s)}</Text>
            </Pressable>
          ))}
        </View>
        {selection !== null && bilan !== null ? (
          <View style={styles.bilan} testID="bilan-saison">
            {bilan.length === 0 ? <Text style={sc.texte}>{S.aucunMembre}</Text> : null}
            {bilan.map((b) => {
              // One value serves both the figure and its colour, so they cannot disagree.
              const taux = tauxPresence(b);
              return (
                <View key={b.profilId} style={styles.ligne} testID={`bilan-saison-${b.profilId}`}>
                  <Text style={[styles.nom, styles.milieu]}>{b.prenom || '—'}</Text>
                  <Text style={[styles.taux, { color: couleurTaux(taux) }]}>{`${taux}%`}</Text>
                  <Text style={styles.detail}>{ligneBilan(b)}</Text>
                </View>
              );
            })}
            <ExportPresences chorale={chorale} saison={selection} />
          </View>
        ) : null}

        <Text style={[sc.texte, styles.aide]}>{S.aide}</Text>
        <View style={sc.espace}>
          <Champ
            value={nom}
            onChangeText={setNom}
            placeholder={S.nom}
            maxLength={60}
            editable={!occupe}
            testID="champ-nom-saison"
          />
        </View>
        <View style={sc.espace}>
          <ChampDebutSaison valeur={debut} onChange={setDebut} />
        </View>
        <View style={sc.espace}>
          <BoutonSecondaire
            label={S.commencer}
            ton="plein"
            desactive={occupe || nom.trim() === ''}
            onPress={() => void commencer()}
            testID="nouvelle-saison"
          />
        </View>
        {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
        {succes !== '' ? <LigneSucces texte={succes} /> : null}
      </Carte>
    </>
  );
}

/**
 * In a season's summary row, the name takes the free width and pushes the rate to the right, while
 * the full-width detail wraps onto its own line.
 */
const styles = StyleSheet.create({
  liste: { gap: 8 },
  saison: {
    borderWidth: 1,
    borderColor: Colors.bordure,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  choisie: { borderColor: Colors.rougeTexte },
  nom: { color: Colors.texte, fontSize: 15, fontWeight: '600' },
  etat: { color: Colors.texteMuet, fontSize: 12, fontWeight: '400' },
  periode: { color: Colors.texteGris, fontSize: 12, marginTop: 2 },
  bilan: { marginTop: 12, gap: 8 },
  ligne: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  milieu: { flex: 1 },
  taux: { fontSize: 16, fontWeight: '800', marginLeft: 8 },
  detail: { color: Colors.texteGris, fontSize: 12, width: '100%' },
  aide: { marginTop: 12 },
});
