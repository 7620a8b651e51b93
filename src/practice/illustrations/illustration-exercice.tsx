import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import { Colors } from '@/ui/colors';

import {
  Dynamique,
  Gamme,
  Intervalles,
  Motif,
  POINTS_ARPEGE,
  POINTS_QUINTE,
  POINTS_STACCATO,
  Sirene,
} from './dessins-melodie';
import { formeVoyelle, Humming, LipTrill, Respiration, Voyelles } from './dessins-souffle';
import { INSPIRATION_COURTE_MS, type ClePhase } from '../motifs';
import { surfaceCarte } from '../../ui/carte';

export interface PropsIllustration {
  type: string;
  actif: boolean;
  voyelle: string;
  noteActive: boolean;
  /** How long the current phase lasts, ms. */
  dureePhase?: number;
  /** The player's current phase. */
  phase?: ClePhase | '';
}

interface Choix {
  dessin: ReactNode;
  legende: string;
  hauteur?: number;
  note?: string;
}

// Captions are French in every language.
function choisir({
  type,
  actif,
  voyelle,
  noteActive,
  dureePhase,
  phase,
}: PropsIllustration): Choix | null {
  const souffle = <Respiration inspire={noteActive} dureeMs={dureePhase ?? 2000} />;
  switch (type) {
    case 'breathing':
      return {
        dessin: souffle,
        legende: !actif
          ? 'Une main sur le ventre : il doit gonfler, pas les épaules'
          : noteActive
            ? 'Inspire — le ventre gonfle'
            : 'Expire lentement — le ventre revient',
      };
    case 'sifflante': {
      // The belly fills on the short inhale and empties while the singer hisses out.
      const inspire = actif && phase === 'phaseInspireCourt';
      return {
        dessin: (
          <Respiration
            inspire={inspire}
            dureeMs={inspire ? INSPIRATION_COURTE_MS : (dureePhase ?? 2000)}
          />
        ),
        legende: !actif
          ? 'Expire sur « ssss » : le son ne doit ni faiblir ni trembler'
          : inspire
            ? 'Inspire par le ventre'
            : 'Ssss… régulier, sans faiblir',
      };
    }
    case 'sustained':
      return {
        dessin: <Humming actif={actif} />,
        legende: 'Lèvres fermées sans serrer — sens la vibration',
      };
    case 'scale':
      return {
        dessin: <Gamme actif={actif} />,
        legende: 'Monte puis redescends, même énergie partout',
      };
    case 'liptrill':
      return {
        dessin: <LipTrill actif={actif} />,
        legende: 'Lèvres relâchées qui vibrent, du haut vers le bas',
      };
    case 'vowels':
      return {
        dessin: <Voyelles voyelle={voyelle} />,
        legende: 'Garde la même note, change seulement la bouche',
        hauteur: 100,
        note: formeVoyelle(voyelle).note,
      };
    case 'intervals':
      return {
        dessin: <Intervalles actif={actif} />,
        legende: "Saut de tierce : entends l'arrivée avant de chanter",
      };
    case 'dynamics':
      return {
        dessin: <Dynamique actif={actif} />,
        legende: 'Du plus doux au plus fort, puis retour au doux',
      };
    case 'quinte':
      return {
        dessin: <Motif actif={actif} points={POINTS_QUINTE} />,
        legende: 'On descend : laisse la voix tomber, ne la pousse pas',
      };
    case 'arpege':
      return {
        dessin: <Motif actif={actif} points={POINTS_ARPEGE} />,
        legende: "Vise la note d'arrivée avant de sauter",
      };
    case 'staccato':
      return {
        dessin: <Motif actif={actif} points={POINTS_STACCATO} detache />,
        legende: 'Chaque note repart du ventre, comme un rire retenu',
      };
    case 'sirene':
      return {
        dessin: <Sirene actif={actif} />,
        legende: "Glisse sans t'arrêter — cherche le passage sans forcer",
      };
    default:
      return null;
  }
}

/** The animated drawing of what the body or the voice does in this exercise type. */
export function IllustrationExercice(props: PropsIllustration) {
  const choix = choisir(props);
  if (!choix) return null;
  const hauteur = choix.hauteur ?? 110;
  return (
    <View style={styles.cadre} testID={`illustration-${props.type}`}>
      <Svg width="100%" height={hauteur} viewBox={`0 0 200 ${hauteur}`}>
        {choix.dessin}
      </Svg>
      {choix.note ? <Text style={styles.note}>{choix.note}</Text> : null}
      <Text style={styles.legende}>{choix.legende}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: {
    ...surfaceCarte,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginTop: 14,
  },
  note: { color: Colors.texteMuet, fontSize: 11, textAlign: 'center', marginTop: 2 },
  legende: { color: Colors.texteGris, fontSize: 12, textAlign: 'center', marginTop: 6 },
});
