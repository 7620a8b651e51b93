import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { exercice } from '../../content/catalogue';
import { axe, ligneExercice, parcours, prochainExercice, resume } from '../../content/parcours';
import { sousTitreExercice } from '../../content/sous-titres';
import { texteParCle, useTraductionsActives } from '../../content/traductions';
import { textesParcours } from './textes';
import { Colors, texteSur } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { maintenant } from '../../state/horloge';
import { faitsAujourdhui } from '../../state/progression';
import { BoutonRetour } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { chemin, retourVers } from '../../shell/navigation';
import { surfaceCarte } from '../../ui/carte';

export function UnParcours() {
  const router = useRouter();
  const t = useTraductionsActives();
  const { cle } = useLocalSearchParams<{ cle?: string }>();
  const exercicesCompletes = useEtatUtilisateur((s) => s.exercicesCompletes);
  const derniereDateSession = useEtatUtilisateur((s) => s.derniereDateSession);
  const tessiture = useEtatUtilisateur((s) => s.tessiture);
  const tp = textesParcours(useEtatUtilisateur((s) => s.langue));
  const p = parcours(typeof cle === 'string' ? cle : '');

  if (p === undefined) {
    return (
      <Ecran testID="ecran-parcours-introuvable">
        <BoutonRetour label={t.retour} onPress={() => retourVers(router, '/parcours')} />
        <View style={styles.introuvable}>
          <Text style={styles.introuvableTexte}>{t.parcoursIntrouvable}</Text>
        </View>
      </Ecran>
    );
  }

  const suivi = { exercicesCompletes, derniereDateSession };
  const maintenantLocal = maintenant();
  const a = axe(p.axe);
  const r = resume(p);
  // The axis colours are light: white on them would not read.
  const encre = texteSur(a.couleur);
  const faits = faitsAujourdhui(suivi, maintenantLocal);
  const prochainId = prochainExercice(p, suivi, maintenantLocal);
  const commence = p.exercices.some((id) => faits.includes(id));
  const titre = (id: string) => texteParCle(t, `ex${id}Titre`);
  const ouvrir = (id: string) => router.push(chemin(`/exercice/${id}`));

  return (
    <Ecran testID={`ecran-parcours-${p.cle}`}>
      <BoutonRetour label={t.retourParcours} onPress={() => retourVers(router, '/parcours')} />
      <View
        style={[styles.banniere, { borderColor: a.couleur, backgroundColor: `${a.couleur}14` }]}
      >
        <Text style={styles.banniereEmoji}>{a.emoji}</Text>
        <Text style={styles.banniereNom} accessibilityRole="header">
          {tp.axes[a.cle].nom}
        </Text>
        <Text style={styles.bannierePromesse}>{tp.axes[a.cle].promesse}</Text>
        <Text style={styles.banniereResume}>{tp.ligne(r.nb, r.minutes, r.xp)}</Text>
      </View>

      {prochainId !== undefined ? (
        <Pressable
          onPress={() => ouvrir(prochainId)}
          accessibilityRole="button"
          testID="action-parcours"
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: a.couleur },
            pressed && styles.appuye,
          ]}
        >
          <Text style={[styles.actionLabel, { color: encre }]}>
            {commence ? t.continuerParcours : t.commencerParcours}
          </Text>
          <Text style={[styles.actionTitre, { color: encre }]}>{titre(prochainId)}</Text>
          <Text style={[styles.actionMeta, { color: encre }]}>
            {ligneExercice(exercice(prochainId))}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.termine} testID="parcours-termine">
          <Text style={styles.termineTitre}>{tp.termine}</Text>
          <Text style={styles.termineSous}>{tp.termineSous}</Text>
        </View>
      )}

      <SectionTitre>{t.exercicesDansLOrdre}</SectionTitre>
      {p.exercices.map((id, i) => {
        const fait = faits.includes(id);
        return (
          <Pressable
            key={id}
            onPress={() => ouvrir(id)}
            accessibilityRole="button"
            accessibilityState={{ checked: fait }}
            testID={`ligne-${id}`}
            style={({ pressed }) => [
              styles.ligne,
              fait && styles.ligneFaite,
              pressed && styles.appuye,
            ]}
          >
            <View style={[styles.rond, fait && styles.rondFait]}>
              <Text style={[styles.rondTexte, fait && { color: Colors.vert }]}>
                {fait ? '✓' : String(i + 1)}
              </Text>
            </View>
            <View style={styles.flex}>
              <Text style={[styles.ligneTitre, fait && { color: Colors.texteGris }]}>
                {titre(id)}
              </Text>
              <Text style={styles.ligneDesc}>{sousTitreExercice(t, id, tessiture)}</Text>
              <Text style={styles.ligneMeta}>{ligneExercice(exercice(id))}</Text>
            </View>
          </Pressable>
        );
      })}
    </Ecran>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  introuvable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 120 },
  introuvableTexte: { color: Colors.texteGris, fontSize: 16, textAlign: 'center' },
  banniere: { borderWidth: 1, borderRadius: 20, padding: 22, alignItems: 'center' },
  banniereEmoji: { fontSize: 48 },
  banniereNom: { color: Colors.texte, fontSize: 24, fontWeight: '900', marginTop: 8 },
  bannierePromesse: { color: Colors.texteGris, fontSize: 14, marginTop: 6, textAlign: 'center' },
  banniereResume: { color: Colors.texteMuet, fontSize: 12, fontWeight: '700', marginTop: 12 },
  action: { borderRadius: 18, padding: 20, marginTop: 16 },
  appuye: { opacity: 0.85 },
  actionLabel: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 2,
  },
  actionTitre: { color: Colors.blanc, fontSize: 20, fontWeight: '900', marginTop: 8 },
  actionMeta: { color: 'rgba(255,255,255,0.9)', fontSize: 13, marginTop: 8, fontWeight: '600' },
  termine: {
    backgroundColor: Colors.vertClair,
    borderColor: Colors.vert,
    borderWidth: 1,
    borderRadius: 18,
    padding: 20,
    marginTop: 16,
  },
  termineTitre: { color: Colors.vert, fontSize: 16, fontWeight: '800' },
  termineSous: { color: Colors.texteGris, fontSize: 13, marginTop: 6, lineHeight: 19 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    ...surfaceCarte,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    gap: 12,
  },
  ligneFaite: { borderColor: 'rgba(0, 184, 122, 0.35)' },
  rond: {
    minWidth: 30,
    minHeight: 30,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.bordure,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rondFait: { borderColor: Colors.vert, backgroundColor: Colors.vertClair },
  rondTexte: { color: Colors.texteGris, fontSize: 13, fontWeight: '800' },
  ligneTitre: { color: Colors.texte, fontSize: 15, fontWeight: '700' },
  ligneDesc: { color: Colors.texteGris, fontSize: 12, marginTop: 3 },
  ligneMeta: { color: Colors.texteMuet, fontSize: 11, marginTop: 5, fontWeight: '600' },
});
