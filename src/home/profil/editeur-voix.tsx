import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Traductions } from '../../content/traductions';
import { voixDuType } from '../onboarding/voix';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { LigneChoix } from '../../ui/ligne-choix';
import { BoutonSecondaire } from '../../ui/bouton';
import { libelleTypeVoix, typeInitialEditeur, type TypeEditeur } from './regles';
import { Section } from './section';

const TYPES: readonly [TypeEditeur, string][] = [
  ['masculine', '👨'],
  ['feminine', '👩'],
];

export function EditeurVoix({ t }: { t: Traductions }) {
  const typeVoix = useEtatUtilisateur((s) => s.typeVoix);
  const tessiture = useEtatUtilisateur((s) => s.tessiture);
  const [ouvert, setOuvert] = useState(false);
  // Set once: after a cancel the editor reopens on the type last picked in it.
  const [typeEditeur, setTypeEditeur] = useState<TypeEditeur>(() => typeInitialEditeur(typeVoix));

  const sauvegarderVoix = (voix: string) => {
    const s = useEtatUtilisateur.getState();
    s.setTypeVoix(typeEditeur);
    s.setTessiture(voix);
    setOuvert(false);
  };

  return (
    <Section titre={t.voixSectionTitre} testID="section-voix">
      {ouvert ? (
        <>
          <View style={styles.types}>
            {TYPES.map(([type, emoji]) => {
              const choisi = type === typeEditeur;
              return (
                <Pressable
                  key={type}
                  onPress={() => setTypeEditeur(type)}
                  accessibilityRole="button"
                  accessibilityLabel={t[type]}
                  accessibilityState={{ selected: choisi }}
                  testID={`editeur-type-${type}`}
                  style={[styles.type, choisi && styles.typeChoisi]}
                >
                  <Text style={styles.typeEmoji}>{emoji}</Text>
                  <Text style={[styles.typeNom, choisi && styles.typeNomChoisi]}>{t[type]}</Text>
                </Pressable>
              );
            })}
          </View>
          {voixDuType(typeEditeur).map((voix) => {
            const actuelle = voix === tessiture && typeVoix === typeEditeur;
            return (
              <LigneChoix
                key={voix}
                titre={voix}
                fin={actuelle ? '✓' : undefined}
                surligne={actuelle}
                onPress={() => sauvegarderVoix(voix)}
                testID={`editeur-voix-${voix}`}
              />
            );
          })}
          <BoutonSecondaire
            compact
            label={t.annulerBtn}
            onPress={() => setOuvert(false)}
            testID="annuler-voix"
          />
        </>
      ) : (
        <View style={styles.ligne}>
          <View style={styles.resume}>
            <Text style={styles.valeur} testID="tessiture-actuelle">
              {tessiture !== '' ? tessiture : '—'}
            </Text>
            <Text style={styles.sous} testID="type-voix-actuel">
              {libelleTypeVoix(t, typeVoix)}
            </Text>
          </View>
          <BoutonSecondaire
            compact
            label={t.modifierBtn}
            onPress={() => setOuvert(true)}
            testID="modifier-voix"
          />
        </View>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  resume: { flex: 1 },
  valeur: { color: Colors.texte, fontSize: 17, fontWeight: '700' },
  sous: { color: Colors.texteGris, fontSize: 13, marginTop: 3 },
  types: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  type: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordure,
    backgroundColor: Colors.fondPrincipal,
    paddingVertical: 14,
  },
  typeChoisi: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  typeEmoji: { fontSize: 26 },
  typeNom: { color: Colors.texte, fontSize: 14, fontWeight: '700', marginTop: 4 },
  typeNomChoisi: { color: Colors.rougeTexte },
});
