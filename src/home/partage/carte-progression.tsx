import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PROPULSE_PAR, SITE_DOMAINE } from '../../content/editeur';
import type { Traductions } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { Logo } from '../../ui/logo';
import { couleurNiveau, couleurTexteNiveau, emojiNiveau, nomNiveau } from './contenu-carte';
import { auMoinsSonContenu } from '../../ui/souplesse';

interface Props {
  t: Traductions;
  prenom: string;
  tessiture: string;
  xp: number;
  niveau: number;
  streak: number;
  accroche: string;
  invitation: string;
  ref?: Ref<View>;
}

function Chiffre({ valeur, label, testID }: { valeur: string; label: string; testID: string }) {
  return (
    <View style={styles.chiffre} testID={testID}>
      <Text style={styles.chiffreValeur}>{valeur}</Text>
      <Text style={styles.chiffreLabel}>{label}</Text>
    </View>
  );
}

/** The progress card; one real view (never collapsed) so that it is captured whole. */
export function CarteProgression({
  t,
  prenom,
  tessiture,
  xp,
  niveau,
  streak,
  accroche,
  invitation,
  ref,
}: Props) {
  const couleur = couleurNiveau(niveau);
  return (
    <View
      ref={ref}
      collapsable={false}
      style={[styles.carte, { borderColor: couleur }]}
      testID="carte-progression"
    >
      <View style={styles.bandeau}>
        <Logo taille={40} rayon={10} />
        <View style={styles.marque}>
          <Text style={styles.nomApp}>CHORVALE</Text>
          <Text style={styles.devise}>From Bénin To The World</Text>
        </View>
      </View>

      <View style={styles.corps}>
        {prenom !== '' ? (
          <Text style={styles.prenom} testID="carte-prenom">
            {prenom}
          </Text>
        ) : null}
        <View
          style={[styles.badge, { borderColor: couleur, backgroundColor: `${couleur}22` }]}
          testID="carte-badge-niveau"
        >
          <Text style={styles.badgeEmoji}>{emojiNiveau(niveau)}</Text>
          <Text
            style={[styles.badgeNom, { color: couleurTexteNiveau(niveau) }]}
            testID="carte-nom-niveau"
          >
            {nomNiveau(t, niveau)}
          </Text>
        </View>
        <Text style={styles.tessiture} testID="carte-tessiture">
          {`🎵 ${tessiture !== '' ? tessiture : '—'}`}
        </Text>
      </View>

      <View style={styles.chiffres}>
        <Chiffre valeur={`⚡ ${xp}`} label="XP" testID="carte-xp" />
        <View style={styles.separateur} />
        <Chiffre valeur={`🔥 ${streak}`} label={t.partagerJours} testID="carte-streak" />
        <View style={styles.separateur} />
        <Chiffre valeur={`🎤 ${niveau}`} label={t.niveauActuel} testID="carte-niveau" />
      </View>

      <View style={styles.accroche}>
        <Text style={styles.accrocheTexte} testID="carte-accroche">{`"${accroche}"`}</Text>
      </View>

      <View style={styles.invitation}>
        <Text style={styles.invitationTexte} testID="carte-invitation">
          {invitation}
        </Text>
      </View>

      <View style={styles.pied}>
        <Text style={styles.piedTexte}>{`${SITE_DOMAINE}  •  ${PROPULSE_PAR}`}</Text>
        <Text style={styles.tags}>{'#Chorvale  #Chantre  #TAVIRO'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: {
    backgroundColor: Colors.fondCarte,
    borderRadius: 20,
    borderWidth: 2,
    overflow: 'hidden',
  },
  bandeau: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.bordure,
  },
  marque: { flex: 1 },
  nomApp: { color: Colors.texte, fontSize: 16, fontWeight: '900', letterSpacing: 4 },
  devise: { color: Colors.rougeTexte, fontSize: 11, marginTop: 2, fontStyle: 'italic' },
  corps: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 22, paddingBottom: 8 },
  prenom: { color: Colors.texte, fontSize: 30, fontWeight: '900', marginBottom: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  badgeEmoji: { fontSize: 18 },
  badgeNom: { fontSize: 15, fontWeight: '800' },
  tessiture: { color: Colors.texteGris, fontSize: 14, marginTop: 12 },
  chiffres: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: 18,
    marginVertical: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  chiffre: { flex: 1, ...auMoinsSonContenu, alignItems: 'center' },
  chiffreValeur: { color: Colors.texte, fontSize: 18, fontWeight: '800' },
  chiffreLabel: { color: Colors.texteMuet, fontSize: 11, marginTop: 4, textAlign: 'center' },
  separateur: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.bordure },
  accroche: {
    backgroundColor: Colors.rougeClair,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  accrocheTexte: {
    color: Colors.texte,
    fontSize: 14,
    fontStyle: 'italic',
    textAlign: 'center',
    lineHeight: 20,
  },
  invitation: { backgroundColor: Colors.rouge, paddingHorizontal: 20, paddingVertical: 14 },
  invitationTexte: {
    color: Colors.blanc,
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: 19,
  },
  pied: { alignItems: 'center', paddingVertical: 12 },
  piedTexte: { color: Colors.texteGris, fontSize: 11 },
  tags: { color: Colors.texteMuet, fontSize: 10, marginTop: 4 },
});
