import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EDITEUR_CONTACT, EDITEUR_SITE, ligneDroits, PROPULSE_PAR } from '../../content/editeur';
import { useTraductionsActives } from '../../content/traductions';
import { storage } from '../../platform/storage';
import { effacerJustesse } from '../../practice/historique-justesse';
import { Colors } from '../../ui/colors';
import { chemin } from '../../shell/navigation';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { useResumeChoriste } from '../../state/selecteurs';
import { alerte } from '../../ui/alerte';
import { Ecran } from '../../ui/ecran';
import { CartesLangue } from './cartes-langue';
import { EditeurPrenom } from './editeur-prenom';
import { EditeurVoix } from './editeur-voix';
import { libelleReset } from './regles';
import { Section } from './section';
import { StatMini } from './stat-mini';

export function Profil() {
  const router = useRouter();
  const t = useTraductionsActives();
  const { prenom, tessiture, xp, niveau, streak } = useResumeChoriste();

  const confirmerReset = () =>
    alerte(t.reinitialiserTitre, t.reinitialiserMsg, [
      { texte: t.annulerBtn, role: 'cancel' },
      {
        texte: libelleReset(t.reinitialiserTitre),
        role: 'destructive',
        onPress: () => {
          useEtatUtilisateur.getState().reset();
          // The pitch shares live under their own key: they go with the rest.
          effacerJustesse(storage).catch(() => undefined);
          router.replace(chemin('/lang'));
        },
      },
    ]);

  return (
    <Ecran sousOnglets testID="ecran-profil">
      <View style={styles.entete}>
        <Text style={styles.label} accessibilityRole="header">
          {t.profilTitre}
        </Text>
        <View style={styles.avatar}>
          <Text style={styles.avatarEmoji}>🎤</Text>
        </View>
        <Text style={styles.nom} testID="profil-nom">
          {prenom !== '' ? prenom : '—'}
        </Text>
        <Text style={styles.tessiture} testID="profil-tessiture">
          {tessiture !== '' ? tessiture : '—'}
        </Text>
      </View>

      <View style={styles.stats}>
        <StatMini emoji="⚡" valeur={xp} label="XP" testID="mini-xp" />
        <StatMini emoji="🏆" valeur={niveau} label={t.niveauActuel} testID="mini-niveau" />
        <StatMini emoji="🔥" valeur={streak} label={t.streakLabel} testID="mini-streak" />
      </View>

      <EditeurPrenom t={t} />
      <CartesLangue t={t} />
      <EditeurVoix t={t} />

      <Section titre={t.sectionLegal}>
        <Pressable
          onPress={() => router.push(chemin('/privacy'))}
          accessibilityRole="link"
          accessibilityLabel={t.politiqueConfidentialite}
          testID="lien-confidentialite"
          style={({ pressed }) => [styles.lienLegal, pressed && styles.appuye]}
        >
          <Text style={styles.lienTexte}>{t.politiqueConfidentialite}</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      </Section>

      {/* The publisher's details are French in every language. */}
      <Section titre="ÉDITEUR" testID="section-editeur">
        <Text style={styles.editeurTitre}>{PROPULSE_PAR}</Text>
        <Text style={styles.editeurLigne}>{`🌍 ${EDITEUR_SITE}`}</Text>
        <Text style={styles.editeurLigne}>{`📧 ${EDITEUR_CONTACT}`}</Text>
        <Text style={styles.droits} testID="ligne-droits">
          {ligneDroits()}
        </Text>
      </Section>

      <Section titre={t.dangerSection}>
        <Pressable
          onPress={confirmerReset}
          accessibilityRole="button"
          accessibilityLabel={t.reinitialiserTout}
          testID="reinitialiser-tout"
          style={({ pressed }) => [styles.reset, pressed && styles.appuye]}
        >
          <Text style={styles.resetTexte}>{t.reinitialiserTout}</Text>
        </Pressable>
        <Text style={styles.resetInfo}>{t.reinitialiserInfo}</Text>
      </Section>
    </Ecran>
  );
}

const styles = StyleSheet.create({
  entete: { alignItems: 'center' },
  label: { color: Colors.rougeTexte, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  avatar: {
    minWidth: 84,
    minHeight: 84,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: Colors.rouge,
    backgroundColor: Colors.rougeClair,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  avatarEmoji: { fontSize: 38 },
  nom: { color: Colors.texte, fontSize: 28, fontWeight: '900', marginTop: 12 },
  tessiture: { color: Colors.texteGris, fontSize: 15, marginTop: 4 },
  stats: { flexDirection: 'row', gap: 10, marginTop: 20 },
  lienLegal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  appuye: { opacity: 0.8 },
  lienTexte: { color: Colors.texte, fontSize: 15, fontWeight: '600', flex: 1 },
  chevron: { color: Colors.texteMuet, fontSize: 22, fontWeight: '700' },
  editeurTitre: { color: Colors.texte, fontSize: 15, fontWeight: '700', marginBottom: 6 },
  editeurLigne: { color: Colors.texteGris, fontSize: 14, marginTop: 2 },
  droits: { color: Colors.texteMuet, fontSize: 12, marginTop: 10 },
  reset: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.rouge,
    paddingVertical: 14,
    alignItems: 'center',
  },
  resetTexte: { color: Colors.rougeTexte, fontSize: 15, fontWeight: '800' },
  resetInfo: { color: Colors.texteMuet, fontSize: 12, textAlign: 'center', marginTop: 10 },
});
