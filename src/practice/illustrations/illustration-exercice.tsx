import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import { useTraductionsActives, type Traductions } from '@/content/traductions';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';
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
import { Humming, LipTrill, Respiration, Voyelles } from './dessins-souffle';
import { noteBouche } from './notes-bouche';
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

function choisir(
  { type, actif, voyelle, noteActive, dureePhase, phase }: PropsIllustration,
  t: Traductions,
  langue: string,
): Choix | null {
  const souffle = <Respiration inspire={noteActive} dureeMs={dureePhase ?? 2000} />;
  switch (type) {
    case 'breathing':
      return {
        dessin: souffle,
        legende: !actif ? t.legendeRespiration : noteActive ? t.legendeInspire : t.legendeExpire,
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
          ? t.legendeSifflante
          : inspire
            ? t.legendeSifflanteInspire
            : t.legendeSifflanteExpire,
      };
    }
    case 'sustained':
      return {
        dessin: <Humming actif={actif} />,
        legende: t.legendeHumming,
      };
    case 'scale':
      return {
        dessin: <Gamme actif={actif} />,
        legende: t.legendeGamme,
      };
    case 'liptrill':
      return {
        dessin: <LipTrill actif={actif} />,
        legende: t.legendeLipTrill,
      };
    case 'vowels':
      return {
        dessin: <Voyelles voyelle={voyelle} />,
        legende: t.legendeVoyelles,
        hauteur: 100,
        note: noteBouche(voyelle, langue),
      };
    case 'intervals':
      return {
        dessin: <Intervalles actif={actif} />,
        legende: t.legendeIntervalles,
      };
    case 'dynamics':
      return {
        dessin: <Dynamique actif={actif} />,
        legende: t.legendeDynamique,
      };
    case 'quinte':
      return {
        dessin: <Motif actif={actif} points={POINTS_QUINTE} />,
        legende: t.legendeQuinte,
      };
    case 'arpege':
      return {
        dessin: <Motif actif={actif} points={POINTS_ARPEGE} />,
        legende: t.legendeArpege,
      };
    case 'staccato':
      return {
        dessin: <Motif actif={actif} points={POINTS_STACCATO} detache />,
        legende: t.legendeStaccato,
      };
    case 'sirene':
      return {
        dessin: <Sirene actif={actif} />,
        legende: t.legendeSirene,
      };
    default:
      return null;
  }
}

/**
 * The animated drawing of what the body or the voice does in this exercise type. Its
 * props are plain values: a note changing elsewhere on the screen leaves it alone.
 */
export const IllustrationExercice = memo(function IllustrationExercice(props: PropsIllustration) {
  const t = useTraductionsActives();
  const choix = choisir(
    props,
    t,
    useEtatUtilisateur((s) => s.langue),
  );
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
});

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
