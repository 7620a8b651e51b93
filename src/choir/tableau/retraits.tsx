/*
 * Shows the people removed from one choir, with a button on each row that lifts the removal. Focus
 * and `version` both lead to `charger`, which replaces the whole list with the service's answer.
 * `lever` asks the service to lift a removal, then calls `charger`, so the row goes away through a
 * new read and not a local edit. The ref `dernier` orders overlapping reads, and `enCours` lets
 * one lift run at a time.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { leverRetrait, retraitsChorale } from '../service/administration';
import { depuisQuand } from '../service/cache';
import type { Retrait } from '../service/chorale';
import { LigneErreur, messageDe, stylesChorale as sc } from '../chorale/elements';
import { BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Colors } from '../../ui/colors';
import { SectionTitre } from '../../ui/section-titre';
import { rempli } from '../textes-langue';
import { TEXTES_GESTION as G } from './textes';

/**
 * The people the director removed, who cannot join by code; read again at each focus and
 * when `version` moves (someone just removed). Nothing shows while nobody is removed or
 * when the list cannot be read.
 */
export function Retraits({
  chorale,
  version,
  archivee,
}: {
  chorale: string;
  version: number;
  archivee: boolean;
}) {
  const [liste, setListe] = useState<Retrait[]>([]);
  const [erreur, setErreur] = useState('');
  const [occupe, setOccupe] = useState(false);
  // Two quick taps come before the redraw that disables the buttons.
  const enCours = useRef(false);
  const dernier = useRef(0);

  const charger = useCallback(async () => {
    // If read 1 answers after read 2 has started, 1 no longer equals `dernier` and its answer is
    // dropped. A failed read becomes null and leaves the former list in place.
    const n = ++dernier.current;
    const l = await retraitsChorale(chorale).catch(() => null);
    if (n === dernier.current && l !== null) setListe(l);
  }, [chorale]);

  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );
  useEffect(() => {
    // At 0 the focus effect alone does the first read; without this test, mounting would read
    // twice.
    if (version > 0) void charger();
  }, [version, charger]);

  const lever = async (profilId: string) => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    try {
      await leverRetrait(chorale, profilId);
      // `charger` swallows its own failure, so the message below can come from `leverRetrait`
      // alone. Awaiting it keeps the buttons disabled until the read ends.
      await charger();
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  // An error keeps the card up even with an empty list, or its message would be lost.
  if (liste.length === 0 && erreur === '') return null;
  return (
    <>
      <SectionTitre>{G.retraitsTitre}</SectionTitre>
      <Carte style={sc.carte} testID="retraits">
        <Text style={sc.texte}>{G.retraitsAide}</Text>
        {liste.map((r) => (
          <View key={r.profilId} style={styles.ligne} testID={`retrait-${r.profilId}`}>
            <View style={styles.milieu}>
              <Text style={styles.nom}>
                {r.prenom || '—'}
                <Text style={styles.code}>{`  ${r.codeChoriste}`}</Text>
              </Text>
              <Text style={styles.depuis}>
                {rempli(G.retireDepuis, { quand: depuisQuand(r.retireLe) })}
              </Text>
            </View>
            <BoutonSecondaire
              label={G.leverRetrait}
              compact
              desactive={occupe || archivee}
              onPress={() => void lever(r.profilId)}
              testID={`lever-${r.profilId}`}
            />
          </View>
        ))}
        {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
      </Carte>
    </>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap', marginTop: 12 },
  milieu: { flex: 1, minWidth: 140 },
  nom: { color: Colors.texte, fontSize: 15, fontWeight: '600' },
  code: { color: Colors.texteMuet, fontSize: 12, fontWeight: '400', letterSpacing: 2 },
  depuis: { color: Colors.texteGris, fontSize: 12, marginTop: 2 },
});
