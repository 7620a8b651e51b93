import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accesChorale, type AccesChorale } from '../service/chorale';
import { retourVers } from '../../shell/navigation';
import { Colors } from '../../ui/colors';
import { BoutonRetour } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { messageAffiche } from '../message-affiche';
import { TEXTES_COMMUNS } from '../mots-chorale';
import { useAnglaisChorale } from '../textes-langue';

export const MESSAGE_RESERVE = 'Réservé au maître de la chorale.';
export const MESSAGE_INTROUVABLE = 'Introuvable';

/**
 * The account's standing with the choir of the address, asked again at each focus: null
 * while it is asked, 'inconnu' when the service cannot be reached.
 */
export function useAcces(id: string | null): AccesChorale | 'inconnu' | null {
  const [acces, setAcces] = useState<AccesChorale | 'inconnu' | null>(null);
  useFocusEffect(
    useCallback(() => {
      let vivant = true;
      if (id === null) setAcces('introuvable');
      else
        accesChorale(id).then(
          (a) => vivant && setAcces(a),
          () => vivant && setAcces('inconnu'),
        );
      return () => {
        vivant = false;
      };
    }, [id]),
  );
  return acces;
}

/** What a screen of one choir shows instead of itself: why, and the way back. */
export function texteRefus(
  acces: AccesChorale | 'inconnu' | null,
  pourMaitre: boolean,
): string | null {
  if (acces === 'introuvable') return MESSAGE_INTROUVABLE;
  if (pourMaitre && (acces === 'membre' || acces === 'deconnecte')) return MESSAGE_RESERVE;
  return null;
}

export function EcranRefuse({ texte, retour }: { texte: string; retour: string }) {
  const router = useRouter();
  useAnglaisChorale();
  return (
    <Ecran testID="ecran-refuse">
      <BoutonRetour label={TEXTES_COMMUNS.retour} onPress={() => retourVers(router, retour)} />
      <Text style={styles.texte} accessibilityRole="header" testID="texte-refus">
        {messageAffiche(texte)}
      </Text>
    </Ecran>
  );
}

const styles = StyleSheet.create({
  texte: { color: Colors.texte, fontSize: 20, fontWeight: '700', marginTop: 24, lineHeight: 28 },
});
