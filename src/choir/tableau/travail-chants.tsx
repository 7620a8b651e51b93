import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chargerAvecCache } from '../service/cache';
import type { LigneTableau } from '../service/chorale-types';
import {
  JOURS_PRATIQUE_CHANTS,
  pratiqueChantsChorale,
  type PratiqueChant,
} from '../service/pratique-chants';
import { messageDe, stylesChorale as sc } from '../chorale/elements';
import { messageAffiche } from '../message-affiche';
import { enAnglais, textesChorale } from '../textes-langue';
import { Colors } from '../../ui/colors';
import { Carte } from '../../ui/carte';
import { SectionTitre } from '../../ui/section-titre';
import { nombreAuTravail, travailParPupitre, type TravailMembre } from './travail-pupitres';

const T = textesChorale(
  {
    aucunChant: 'Aucun chant au répertoire pour l’instant.',
    pasEncore: 'pas encore travaillé',
    explication:
      'Minutes d’écoute des bandes de chaque chant dans l’application. La justesse ne s’affiche que pour les choristes qui ont choisi de la partager.',
    erreur: 'Travail des chants non chargé.',
  },
  {
    aucunChant: 'No songs in the repertoire yet.',
    pasEncore: 'not worked on yet',
    explication:
      'Minutes of each song’s tracks played in the app. Justesse shows only for singers who chose to share it.',
    erreur: 'Song practice not loaded.',
  },
);

const titreSection = (n: number) =>
  enAnglais() ? `SONGS — LAST ${n} DAYS` : `TRAVAIL DES CHANTS — ${n} DERNIERS JOURS`;

const texteAuTravail = (n: number, total: number) =>
  enAnglais()
    ? `${n} of ${total} worked on their part`
    : `${n} sur ${total} ${n > 1 ? 'ont' : 'a'} travaillé sa partie`;

const texteTravail = (m: TravailMembre) => {
  if (m.minutes === 0) return T.pasEncore;
  const jours = enAnglais()
    ? `${m.jours} day${m.jours > 1 ? 's' : ''}`
    : `${m.jours} jour${m.jours > 1 ? 's' : ''}`;
  return `${m.minutes} min · ${jours}`;
};

const VIDE: { chants: PratiqueChant[] } = { chants: [] };

/** For the director: per song and section, who worked their part this week, and how long. */
export function TravailChants({
  id,
  membres,
  sections,
}: {
  id: string;
  membres: readonly LigneTableau[];
  /** The choir's sections, in its order. */
  sections?: readonly string[];
}) {
  const [chants, setChants] = useState<PratiqueChant[]>([]);
  const [ouvert, setOuvert] = useState<string | null>(null);
  const [erreur, setErreur] = useState('');
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const n = ++generation.current;
      void chargerAvecCache(
        `travail-chants:${id}`,
        VIDE,
        async () => ({ chants: await pratiqueChantsChorale(id) }),
        () => n === generation.current,
      ).then((r) => {
        if (r === null) return;
        setChants(r.valeur.chants);
        setErreur(r.erreur ? messageDe(r.erreur, T.erreur) : '');
      });
    }, [id]),
  );

  return (
    <View testID="travail-chants">
      <SectionTitre>{titreSection(JOURS_PRATIQUE_CHANTS)}</SectionTitre>
      {erreur !== '' ? (
        <Text style={styles.erreur} testID="erreur-travail-chants" accessibilityRole="alert">
          {messageAffiche(erreur)}
        </Text>
      ) : null}
      {chants.length === 0 && erreur === '' ? (
        <Carte style={sc.carte}>
          <Text style={sc.texte}>{T.aucunChant}</Text>
        </Carte>
      ) : null}
      {chants.map((c) => {
        const pupitres = travailParPupitre(c, membres, sections);
        const estOuvert = ouvert === c.chantId;
        return (
          <Carte key={c.chantId} style={styles.carte} testID={`travail-${c.chantId}`}>
            <Pressable
              onPress={() => setOuvert(estOuvert ? null : c.chantId)}
              accessibilityRole="button"
              accessibilityState={{ expanded: estOuvert }}
              testID={`ouvrir-travail-${c.chantId}`}
              style={styles.entete}
            >
              <View style={styles.milieu}>
                <Text style={sc.nom}>{c.titre}</Text>
                <Text style={sc.texte} testID={`au-travail-${c.chantId}`}>
                  {texteAuTravail(nombreAuTravail(pupitres), membres.length)}
                </Text>
              </View>
              <Text style={styles.chevron}>{estOuvert ? '▾' : '›'}</Text>
            </Pressable>
            {estOuvert
              ? pupitres.map((p) => (
                  <View
                    key={p.pupitre}
                    style={styles.pupitre}
                    testID={`travail-${c.chantId}-${p.pupitre}`}
                  >
                    <Text style={styles.nomPupitre}>{p.pupitre}</Text>
                    {p.membres.map((m) => (
                      <View
                        key={m.profilId}
                        style={styles.ligne}
                        testID={`travail-membre-${m.profilId}`}
                      >
                        <Text style={styles.prenom}>{m.prenom || '—'}</Text>
                        <Text style={[styles.chiffre, m.minutes === 0 && styles.rien]}>
                          {texteTravail(m)}
                        </Text>
                        {m.justesse !== null ? (
                          <Text style={styles.justesse}>{`🎯 ${Math.round(m.justesse)} %`}</Text>
                        ) : null}
                      </View>
                    ))}
                  </View>
                ))
              : null}
          </Carte>
        );
      })}
      <Text style={styles.petit}>{T.explication}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { marginBottom: 10, padding: 0 },
  entete: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 44 },
  milieu: { flex: 1 },
  chevron: { color: Colors.texteGris, fontSize: 20, marginLeft: 12 },
  pupitre: { paddingHorizontal: 16, paddingBottom: 12 },
  nomPupitre: { color: Colors.rougeTexte, fontSize: 13, fontWeight: '800', marginBottom: 4 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 3,
    flexWrap: 'wrap',
  },
  prenom: { color: Colors.texte, fontSize: 14, fontWeight: '600', minWidth: 90 },
  chiffre: { color: Colors.texte, fontSize: 14, fontVariant: ['tabular-nums'] },
  rien: { color: Colors.texteMuet },
  justesse: { color: Colors.vert, fontSize: 14, fontWeight: '700' },
  erreur: { color: Colors.rougeTexte, fontSize: 14, marginBottom: 8 },
  petit: { color: Colors.texteMuet, fontSize: 11, lineHeight: 16, marginTop: 4 },
});
