import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LigneTableau } from '../service/chorale';
import { Colors } from '../../ui/colors';
import { dateChorale, jourLongChorale, nomTessiture } from '../mots-chorale';
import { enAnglais, rempli } from '../textes-langue';
import { TEXTES_TABLEAU as T } from './textes';
import { Carte } from '../../ui/carte';
import {
  couleurPourcentage,
  niveauJour,
  pourcentage,
  texteExercices,
  texteJoursPratiques,
  type NiveauJour,
} from './calculs-tableau';
import { auMoinsSonContenu } from '../../ui/souplesse';
import { SANS_TESSITURE } from '../service/chorale-calculs';

export const FOND_NIVEAU: Record<NiveauJour, string> = {
  vide: 'rgba(255, 255, 255, 0.06)',
  leger: 'rgba(192, 0, 26, 0.35)',
  fort: Colors.rouge,
  complet: Colors.vert,
};

const LEGENDE: readonly (readonly [NiveauJour, keyof typeof T])[] = [
  ['vide', 'aucun'],
  ['leger', 'unATrois'],
  ['fort', 'quatreASix'],
  ['complet', 'septEtPlus'],
];

/** What the colours of the day strips say. */
export function LegendeJours() {
  return (
    <View style={styles.legende} testID="legende-jours">
      <Text style={styles.legendeTexte}>{T.exercicesParJour}</Text>
      {LEGENDE.map(([niveau, texte]) => (
        <View key={niveau} style={styles.legendeCase} testID={`legende-${niveau}`}>
          <View
            style={[styles.case, { backgroundColor: FOND_NIVEAU[niveau] }]}
            testID={`legende-case-${niveau}`}
          />
          <Text style={styles.legendeTexte}>{T[texte]}</Text>
        </View>
      ))}
    </View>
  );
}

/** One member's month: share of days practised, the day strip, totals, last day. */
export function CarteMembre({
  ligne,
  jours,
  parJour,
  onRetirer,
}: {
  ligne: LigneTableau;
  /** The period's days, oldest first. */
  jours: readonly string[];
  /** This member's exercises per day; days absent count as none. */
  parJour: Readonly<Record<string, number>> | undefined;
  /** Offers the director to remove the member (the screen asks for confirmation). */
  onRetirer?: () => void;
}) {
  const p = pourcentage(ligne.joursPratiques);
  const id = ligne.profilId;
  return (
    <Carte style={styles.carte} testID={`membre-${id}`}>
      <View style={styles.entete}>
        <Text style={styles.prenom} numberOfLines={1}>
          {ligne.prenom !== '' ? ligne.prenom : '—'}
        </Text>
        <Text
          style={[styles.pourcent, { color: couleurPourcentage(p) }]}
          testID={`pourcent-${id}`}
        >{`${p}%`}</Text>
      </View>
      <Text style={styles.voix}>{`🎵 ${nomTessiture(ligne.tessiture || SANS_TESSITURE)}`}</Text>
      <View style={styles.bande} testID={`bande-${id}`}>
        {jours.map((jour) => {
          const n = parJour?.[jour] ?? 0;
          return (
            <View
              key={jour}
              testID={`jour-${id}-${jour}`}
              role="img"
              accessibilityLabel={`${jourLongChorale(jour)}${enAnglais() ? ':' : ' :'} ${texteExercices(n)}`}
              style={[styles.case, { backgroundColor: FOND_NIVEAU[niveauJour(n)] }]}
            />
          );
        })}
      </View>
      <View style={styles.chiffres}>
        <Text style={styles.chiffre}>{texteJoursPratiques(ligne.joursPratiques)}</Text>
        <Text style={styles.chiffre}>{texteExercices(ligne.exercicesTotal)}</Text>
        <Text style={styles.chiffre}>{`⚡ ${ligne.xpPeriode} XP`}</Text>
      </View>
      <Text style={styles.derniere} testID={`derniere-${id}`}>
        {ligne.derniereDate !== ''
          ? rempli(T.derniereSeanceCarte, { date: dateChorale(ligne.derniereDate) })
          : T.aucuneSeanceCarte}
      </Text>
      {onRetirer ? (
        <Pressable
          onPress={onRetirer}
          accessibilityRole="button"
          accessibilityLabel={rempli(T.retirerDe, { prenom: ligne.prenom || T.ceMembreMinuscule })}
          testID={`retirer-${id}`}
          hitSlop={6}
          style={styles.retirer}
        >
          <Text style={styles.retirerTexte}>{T.retirerTitre}</Text>
        </Pressable>
      ) : null}
    </Carte>
  );
}

const styles = StyleSheet.create({
  carte: { marginBottom: 10 },
  entete: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  prenom: { color: Colors.texte, fontSize: 17, fontWeight: '700', flex: 1, ...auMoinsSonContenu },
  pourcent: { fontSize: 20, fontWeight: '800', marginLeft: 10 },
  voix: { color: Colors.texteGris, fontSize: 13, marginTop: 4 },
  bande: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 12 },
  case: { width: 14, height: 14, borderRadius: 3 },
  legende: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginBottom: 10,
  },
  legendeCase: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendeTexte: { color: Colors.texteGris, fontSize: 12 },
  chiffres: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 12,
    gap: 8,
  },
  chiffre: { color: Colors.texte, fontSize: 13, fontWeight: '600' },
  derniere: { color: Colors.texteMuet, fontSize: 12, marginTop: 8 },
  retirer: { alignSelf: 'flex-start', marginTop: 4, minHeight: 44, justifyContent: 'center' },
  retirerTexte: { color: Colors.rougeTexte, fontSize: 13, fontWeight: '600' },
});
