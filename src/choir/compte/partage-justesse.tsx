import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { sessionActuelle } from '../service/compte';
import {
  definirPartageJustesse,
  lirePartageJustesse,
  partageConnu,
} from '../service/pratique-chants';
import { LigneErreur, messageDe, stylesChorale as sc } from '../chorale/elements';
import { textesChorale, useAnglaisChorale } from '../textes-langue';
import { Colors } from '../../ui/colors';
import { Carte } from '../../ui/carte';

export const TEXTES_PARTAGE = textesChorale(
  {
    libelle: 'Partager ma justesse avec ma chorale',
    explication:
      'Désactivé, ta justesse reste sur ton téléphone. Activé, ta dernière justesse sur chaque chant est envoyée, et seuls les maîtres de tes chorales la voient. Le désactiver retire tout ce qui a été partagé.',
    erreur: 'Réglage non enregistré.',
  },
  {
    libelle: 'Share my justesse with my choir',
    explication:
      'Off, your justesse stays on your phone. On, your latest justesse on each song is sent, and only the directors of your choirs see it. Turning it off takes back everything shared.',
    erreur: 'Setting not saved.',
  },
);

/** The switch that lets the justesse figures leave the phone; off until the singer turns it on. */
export function CartePartageJustesse() {
  useAnglaisChorale();
  const [utilisateur, setUtilisateur] = useState<string | null>(null);
  const [actif, setActif] = useState(false);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  const enCours = useRef(false);

  useEffect(() => {
    let vivant = true;
    void (async () => {
      const s = await sessionActuelle().catch(() => null);
      if (!s || !vivant) return;
      setUtilisateur(s.user.id);
      // The phone's copy at once; the server's when it answers.
      setActif(await partageConnu(s.user.id));
      const serveur = await lirePartageJustesse(s.user.id).catch(() => null);
      if (vivant && serveur !== null && !enCours.current) setActif(serveur);
    })();
    return () => {
      vivant = false;
    };
  }, []);

  const basculer = async (v: boolean) => {
    if (utilisateur === null || enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    setActif(v);
    try {
      await definirPartageJustesse(utilisateur, v);
    } catch (e) {
      // Turned off stays off on the phone even when the server could not be told.
      setActif(v ? false : await partageConnu(utilisateur));
      setErreur(messageDe(e, TEXTES_PARTAGE.erreur));
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  return (
    <Carte style={sc.carte} testID="carte-partage-justesse">
      <View style={styles.rangee}>
        <Text style={styles.libelle}>{TEXTES_PARTAGE.libelle}</Text>
        <Switch
          value={actif}
          onValueChange={(v) => void basculer(v)}
          disabled={utilisateur === null || occupe}
          accessibilityLabel={TEXTES_PARTAGE.libelle}
          trackColor={{ false: Colors.bordure, true: Colors.vert }}
          testID="partage-justesse"
          style={styles.interrupteur}
        />
      </View>
      <Text style={[sc.texte, styles.explication]}>{TEXTES_PARTAGE.explication}</Text>
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
    </Carte>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  libelle: { flex: 1, color: Colors.texte, fontSize: 15, fontWeight: '700' },
  explication: { marginTop: 8 },
  // The web draws the switch 40×20: a finger needs 44×44.
  interrupteur: { minWidth: 44, minHeight: 44 },
});
