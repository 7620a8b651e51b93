import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { axe, nombreFaits, PARCOURS, resume } from '../../content/parcours';
import { textesParcours } from './textes';
import { useTraductionsActives } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { maintenant } from '../../state/horloge';
import { BoutonRetour } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { chemin, retourVers } from '../../shell/navigation';
import { surfaceCarte } from '../../ui/carte';

export function ListeParcours() {
  const router = useRouter();
  const t = useTraductionsActives();
  const exercicesCompletes = useEtatUtilisateur((s) => s.exercicesCompletes);
  const derniereDateSession = useEtatUtilisateur((s) => s.derniereDateSession);
  const tp = textesParcours(useEtatUtilisateur((s) => s.langue));
  const suivi = { exercicesCompletes, derniereDateSession };
  const maintenantLocal = maintenant();

  return (
    <Ecran testID="ecran-parcours">
      <BoutonRetour label={t.retour} onPress={() => retourVers(router, '/(tabs)')} />
      <Text style={styles.surTitre}>{tp.cibles}</Text>
      <Text style={styles.titre} accessibilityRole="header">
        {t.travaillerPoint.replace(/^🎯 {2}/u, '')}
      </Text>
      <Text style={styles.intro}>{tp.intro}</Text>

      {PARCOURS.map((p) => {
        const a = axe(p.axe);
        const r = resume(p);
        const faits = nombreFaits(p, suivi, maintenantLocal);
        return (
          <Pressable
            key={p.cle}
            onPress={() => router.push(chemin(`/parcours/${p.cle}`))}
            accessibilityRole="button"
            testID={`parcours-${p.cle}`}
            style={({ pressed }) => [styles.carte, pressed && styles.appuye]}
          >
            <View style={styles.haut}>
              <View
                style={[
                  styles.pastille,
                  { backgroundColor: `${a.couleur}22`, borderColor: a.couleur },
                ]}
              >
                <Text style={styles.pastilleEmoji}>{a.emoji}</Text>
              </View>
              <View style={styles.flex}>
                <Text style={styles.nom}>{tp.axes[a.cle].nom}</Text>
                <Text style={styles.promesse}>{tp.axes[a.cle].promesse}</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </View>
            <Text style={styles.pourQui}>{`« ${tp.pourQui[p.cle]} »`}</Text>
            <View style={styles.pied}>
              <Text style={styles.resume}>{tp.ligne(r.nb, r.minutes, r.xp)}</Text>
              {faits > 0 ? (
                faits === r.nb ? (
                  <Text style={styles.faitVert} testID={`etat-${p.cle}`}>
                    {tp.faitAujourdhui}
                  </Text>
                ) : (
                  <Text style={styles.faitRouge} testID={`etat-${p.cle}`}>
                    {tp.faits(faits, r.nb)}
                  </Text>
                )
              ) : null}
            </View>
          </Pressable>
        );
      })}

      <Text style={styles.note}>{tp.note}</Text>
    </Ecran>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  surTitre: {
    color: Colors.rougeTexte,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 3,
    marginTop: 4,
  },
  titre: { color: Colors.texte, fontSize: 26, fontWeight: '900', marginTop: 6 },
  intro: { color: Colors.texteGris, fontSize: 14, lineHeight: 21, marginTop: 10, marginBottom: 20 },
  carte: {
    ...surfaceCarte,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  appuye: { opacity: 0.85 },
  haut: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pastille: {
    minWidth: 46,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pastilleEmoji: { fontSize: 22 },
  nom: { color: Colors.texte, fontSize: 16, fontWeight: '800' },
  promesse: { color: Colors.texteGris, fontSize: 13, marginTop: 2 },
  chevron: { color: Colors.texteMuet, fontSize: 24, fontWeight: '700' },
  pourQui: {
    color: Colors.texteGris,
    fontSize: 13,
    fontStyle: 'italic',
    marginTop: 12,
    lineHeight: 19,
  },
  pied: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.bordure,
    gap: 8,
  },
  resume: { color: Colors.texteMuet, fontSize: 12, fontWeight: '600', flexShrink: 1 },
  faitVert: { color: Colors.vert, fontSize: 12, fontWeight: '800' },
  faitRouge: { color: Colors.rougeTexte, fontSize: 12, fontWeight: '800' },
  note: {
    color: Colors.texteMuet,
    fontSize: 12,
    lineHeight: 18,
    marginTop: 12,
    textAlign: 'center',
  },
});
