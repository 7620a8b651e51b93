import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTraductionsActives } from '@/content/traductions';
import { phrasesPour } from '@/content/traductions/phrases';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';
import { Colors } from '@/ui/colors';

import type { MesureMicro } from './mesure-micro';
import { surfaceCarte } from '../ui/carte';

export const BARRES = 14;
// Bars from this index up are the top of the range, drawn green.
const PREMIERE_BARRE_VERTE = 11;

/** Lit bars for a level: level × 14 rounded, halves upwards. */
export function barresAllumees(niveau: number): number {
  return Math.floor(niveau * BARRES + 0.5);
}

export function couleurBarre(i: number, allumees: number): string | null {
  if (i >= allumees) return null;
  return i >= PREMIERE_BARRE_VERTE ? Colors.vert : Colors.rouge;
}

interface Props {
  mesure: MesureMicro;
  objectifSecondes?: number;
  /** Drawn inside another card: no box of its own. */
  dansCarte?: boolean;
  /** The privacy note; left out where the card around says it once for both. */
  mention?: boolean;
}

// As the level moves, only the bars that light or go out render again.
const Barre = memo(function Barre({ i, couleur }: { i: number; couleur: string | null }) {
  return (
    <View
      testID={couleur ? `barre-allumee-${i}` : undefined}
      style={[styles.barre, couleur ? { backgroundColor: couleur } : styles.eteinte]}
    />
  );
});

// What the gauge shows of a reading: a reading that changes none of it draws nothing again.
const affiche = (m: MesureMicro) =>
  `${m.indisponible}|${m.actif}|${barresAllumees(m.niveau)}|${m.chante}|${Math.floor(m.secondesSon)}`;

const memeAffichage = (a: Props, b: Props) =>
  affiche(a.mesure) === affiche(b.mesure) &&
  a.objectifSecondes === b.objectifSecondes &&
  a.dansCarte === b.dansCarte &&
  a.mention === b.mention;

export const JaugeSouffle = memo(function JaugeSouffle({
  mesure,
  objectifSecondes,
  dansCarte,
  mention = true,
}: Props) {
  const t = useTraductionsActives();
  const langue = useEtatUtilisateur((e) => e.langue);
  const boite = dansCarte ? styles.dansCarte : styles.boite;
  if (mesure.indisponible) {
    return (
      <View style={boite} testID="jauge-indisponible">
        <Text style={styles.note}>{t.souffleIndisponible}</Text>
      </View>
    );
  }
  if (!mesure.actif) return null;
  const allumees = barresAllumees(mesure.niveau);
  const secondes = Math.floor(mesure.secondesSon);
  const atteint = objectifSecondes !== undefined && secondes >= objectifSecondes;
  return (
    <View style={boite} testID="jauge-souffle">
      <View
        style={styles.barres}
        role="img"
        accessibilityLabel={phrasesPour(langue).niveauSon(allumees, BARRES)}
      >
        {Array.from({ length: BARRES }, (_, i) => (
          <Barre key={i} i={i} couleur={couleurBarre(i, allumees)} />
        ))}
      </View>
      <View style={styles.ligne}>
        <Text style={[styles.statut, mesure.chante && { color: Colors.vert }]}>
          {mesure.chante ? t.souffleDetecte : t.souffleAttente}
        </Text>
        <Text style={[styles.compteur, atteint && { color: Colors.vert }]} testID="jauge-compteur">
          {`${secondes} s${objectifSecondes !== undefined ? ` / ${objectifSecondes} s` : ''}`}
        </Text>
      </View>
      {mention ? <Text style={styles.note}>{t.souffleConfidentialite}</Text> : null}
    </View>
  );
}, memeAffichage);

const styles = StyleSheet.create({
  boite: {
    ...surfaceCarte,
    borderRadius: 14,
    padding: 14,
    marginTop: 14,
  },
  dansCarte: { marginTop: 10 },
  barres: { flexDirection: 'row', gap: 4, height: 26, alignItems: 'flex-end' },
  barre: { flex: 1, height: '100%', borderRadius: 3 },
  eteinte: { backgroundColor: 'rgba(255,255,255,0.08)' },
  ligne: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  statut: { color: Colors.texteGris, fontSize: 13, fontWeight: '700' },
  compteur: { color: Colors.texte, fontSize: 13, fontWeight: '800' },
  note: { color: Colors.texteMuet, fontSize: 11, marginTop: 8, lineHeight: 15 },
});
