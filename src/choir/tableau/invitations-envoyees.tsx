/*
 * Lists the invitations a choir has sent and lets each one be cancelled. Every read goes through
 * `charger`, whether it comes from the focus, a new `version` or the end of a cancellation, and
 * the `dernier` counter lets only the newest read fill the list. Cancelling does not edit the list
 * itself: a row goes when the read that follows no longer returns it.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { depuisQuand } from '../service/cache';
import { rempli } from '../textes-langue';
import { TEXTES_TABLEAU as T } from './textes';
import { annulerInvitation, invitationsEnvoyees, type InvitationEnvoyee } from '../service/chorale';
import { LigneErreur, messageDe } from '../chorale/elements';
import { Colors } from '../../ui/colors';
import { BoutonSecondaire } from '../../ui/bouton';

/**
 * The invitations still unanswered, under the invitation form; read again at each focus
 * and when `version` moves (an invitation just sent). Nothing shows while none waits or
 * when they cannot be read.
 */
export function InvitationsEnvoyees({ chorale, version }: { chorale: string; version: number }) {
  const [liste, setListe] = useState<InvitationEnvoyee[]>([]);
  const [erreur, setErreur] = useState('');
  // The profile id being cancelled, or null. Any id disables the buttons of all rows, not just its
  // own.
  const [occupe, setOccupe] = useState<string | null>(null);
  const dernier = useRef(0);

  const charger = useCallback(async () => {
    // Numbered before the wait: if reads 1 and 2 overlap and 1 answers last, 1 no longer equals 2
    // and its answer is dropped.
    const n = ++dernier.current;
    // A failed read gives null, which keeps the rows already shown; an empty list is a real answer
    // and clears them.
    const l = await invitationsEnvoyees(chorale).catch(() => null);
    if (n === dernier.current && l !== null) setListe(l);
  }, [chorale]);

  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );
  // An invitation just sent.
  useEffect(() => {
    // Version 0 is skipped because the focus effect already reads when the screen opens.
    if (version > 0) void charger();
  }, [version, charger]);

  const annuler = async (profilId: string) => {
    setOccupe(profilId);
    setErreur('');
    try {
      await annulerInvitation(chorale, profilId);
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    } finally {
      setOccupe(null);
      // Runs after a failure too, and leaves `erreur` alone, so the message survives the reread.
      await charger();
    }
  };

  // An error keeps the block on screen even with no rows, otherwise its message would vanish with
  // the list.
  if (liste.length === 0 && erreur === '') return null;
  return (
    <View style={styles.bloc} testID="invitations-envoyees">
      <Text style={styles.titre}>{T.invitationsTitre}</Text>
      {liste.map((i) => (
        <View key={i.profilId} style={styles.ligne} testID={`invitation-${i.profilId}`}>
          <View style={styles.milieu}>
            <Text style={styles.nom}>
              {i.prenom || '—'}
              <Text style={styles.code}>{`  ${i.codeChoriste}`}</Text>
            </Text>
            <Text style={styles.depuis}>
              {rempli(T.invitationDepuis, { quand: depuisQuand(i.inviteLe) })}
            </Text>
          </View>
          <BoutonSecondaire
            label={T.annulerInvitation}
            compact
            desactive={occupe !== null}
            onPress={() => void annuler(i.profilId)}
            testID={`annuler-${i.profilId}`}
          />
        </View>
      ))}
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { marginTop: 16, gap: 10 },
  titre: { color: Colors.texteGris, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  milieu: { flex: 1, minWidth: 140 },
  nom: { color: Colors.texte, fontSize: 15, fontWeight: '600' },
  code: { color: Colors.texteMuet, fontSize: 12, fontWeight: '400', letterSpacing: 2 },
  depuis: { color: Colors.texteGris, fontSize: 12, marginTop: 2 },
});
