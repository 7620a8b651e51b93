/*
 * Draws the list of sections with buttons to move up or remove each one, and a form to add
 * another. The list itself belongs to the parent: every button builds a new array from the
 * pupitres prop and hands it to enregistrer, which sends it and then asks the parent to read
 * again. Nothing is changed on screen ahead of the service's answer, so a refusal leaves the list
 * as it was. Local state holds only the form, the busy flag and the last message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  definirPupitres,
  monter,
  NOM_PUPITRE_MAX,
  PUPITRES_MAX,
  VOIX_PUPITRES,
  voixSuggeree,
  type PupitreChorale,
  type VoixPupitre,
} from '../service/pupitres';
import { LigneErreur, LigneSucces, messageDe, stylesChorale as sc } from '../chorale/elements';
import { useTraductionsActives } from '../../content/traductions';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Champ } from '../../ui/champ';
import { Colors } from '../../ui/colors';
import { SectionTitre } from '../../ui/section-titre';
import { Puce } from '../tableau/apercu-tableau';

/**
 * The choir's sections for its directors: each change sends the whole list, one at a
 * time; the service refuses to take out a section still sung in or holding tracks.
 */
export function PupitresChorale({
  chorale,
  pupitres,
  onEnregistre,
}: {
  chorale: string;
  pupitres: readonly PupitreChorale[];
  /** Reads the list and the members again once a change went through. */
  onEnregistre: () => Promise<void>;
}) {
  const t = useTraductionsActives();
  const [nom, setNom] = useState('');
  // Null: the voice the name suggests, if any.
  const [voixChoisie, setVoixChoisie] = useState<VoixPupitre | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [retour, setRetour] = useState<{ texte: string; succes: boolean } | null>(null);
  // Two quick taps come before the redraw that disables the buttons.
  const enCours = useRef(false);

  // A voice picked by hand wins over the name's suggestion, and the suggestion is worked out again
  // on each render. "Ténor 2" gives Ténor; "Mezzo" gives null until a chip is pressed.
  const voix = voixChoisie ?? voixSuggeree(nom);
  // At the limit the whole form disappears, so no addition can be started.
  const plein = pupitres.length >= PUPITRES_MAX;

  // The single way out for every change. The optional apres runs only if the service accepted the
  // list, which is why a refused addition keeps the typed name and the chosen voice.
  const enregistrer = async (liste: readonly PupitreChorale[], apres?: () => void) => {
    // The ref is read at the moment of the tap, whereas occupe keeps the value of the last render
    // until the next one.
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setRetour(null);
    try {
      await definirPupitres(chorale, liste);
      apres?.();
      setRetour({ texte: t.pupitresEnregistres, succes: true });
      // Awaited before the lock opens, so the buttons stay disabled until the reload has ended and
      // the next change is not built on the list just replaced.
      await onEnregistre();
    } catch (e) {
      // This replaces the message cleared at the start; the form and the list are left alone.
      setRetour({ texte: messageDe(e, 'Erreur.'), succes: false });
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  const ajouter = () => {
    // Repeats the button's own condition and also narrows voix to a real voice for the object
    // built below.
    if (voix === null || nom.trim() === '') return;
    // A new section goes last; the director then moves it up one place at a time.
    void enregistrer([...pupitres, { nom: nom.trim(), voix }], () => {
      setNom('');
      setVoixChoisie(null);
    });
  };

  return (
    <>
      <SectionTitre>{t.pupitresTitre}</SectionTitre>
      <Carte style={sc.carte} testID="carte-pupitres">
        <Text style={[sc.texte, styles.aide]}>{t.pupitresAide}</Text>
        {pupitres.map((p, i) => (
          <View key={p.nom} style={styles.ligne} testID={`pupitre-liste-${p.nom}`}>
            <Text style={styles.nom}>
              {p.nom}
              <Text style={styles.voix}>{` · ${p.voix}`}</Text>
            </Text>
            <View style={styles.actions}>
              {i > 0 ? (
                <BoutonSecondaire
                  label={`↑ ${t.pupitresMonter}`}
                  compact
                  desactive={occupe}
                  onPress={() => void enregistrer(monter(pupitres, i))}
                  testID={`monter-pupitre-${p.nom}`}
                />
              ) : null}
              {pupitres.length > 1 ? (
                <BoutonSecondaire
                  label={t.pupitresRetirer}
                  compact
                  ton="danger"
                  desactive={occupe}
                  onPress={() => void enregistrer(pupitres.filter((x) => x.nom !== p.nom))}
                  testID={`retirer-pupitre-${p.nom}`}
                />
              ) : null}
            </View>
          </View>
        ))}
        {plein ? null : (
          <View style={sc.espace}>
            <Champ
              value={nom}
              onChangeText={setNom}
              placeholder={t.pupitresNouveau}
              maxLength={NOM_PUPITRE_MAX}
              testID="champ-pupitre"
            />
            <Text style={styles.etiquette}>{t.pupitresVoixNouveau}</Text>
            <View style={styles.puces} role="radiogroup" accessibilityLabel={t.pupitresVoixNouveau}>
              {VOIX_PUPITRES.map((v) => (
                <Puce
                  key={v}
                  libelle={v}
                  choisie={voix === v}
                  onPress={() => setVoixChoisie(v)}
                  testID={`voix-pupitre-${v}`}
                />
              ))}
            </View>
            <View style={sc.espace}>
              <BoutonSecondaire
                label={t.pupitresAjouter}
                ton="plein"
                desactive={occupe || voix === null || nom.trim() === ''}
                onPress={ajouter}
                testID="ajouter-pupitre"
              />
            </View>
          </View>
        )}
        {retour ? (
          retour.succes ? (
            <LigneSucces texte={retour.texte} />
          ) : (
            <LigneErreur texte={retour.texte} />
          )
        ) : null}
      </Carte>
    </>
  );
}

/**
 * The voice is a Text nested in the bold name and would inherit its weight, hence the explicit
 * 400. Rows wrap so that a long name pushes the buttons to the next line.
 */
const styles = StyleSheet.create({
  aide: { marginBottom: 6 },
  ligne: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Colors.bordure,
  },
  nom: { color: Colors.texte, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  voix: { color: Colors.texteGris, fontSize: 13, fontWeight: '400' },
  actions: { flexDirection: 'row', gap: 6 },
  etiquette: { color: Colors.texteGris, fontSize: 12, marginTop: 10 },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
