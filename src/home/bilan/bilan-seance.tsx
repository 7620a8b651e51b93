import { StyleSheet, Text, View } from 'react-native';

import { getAstuceDuJour } from '../../content/astuces';
import { exercice, xpTotal } from '../../content/catalogue';
import { getDailyExerciseOrder } from '../../content/seance';
import { useTraductionsActives } from '../../content/traductions';
import { useBilanJustesse } from '../../practice/use-bilan-justesse';
import { Colors } from '../../ui/colors';
import { chemin } from '../../shell/navigation';
import { useRouter } from '../../shell/routeur';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { maintenant } from '../../state/horloge';
import { NIVEAU_MAX } from '../../state/niveaux';
import { faitsAujourdhui } from '../../state/progression';
import { useResumeChoriste } from '../../state/selecteurs';
import { BarreProgression } from '../../ui/barre';
import { BoutonPrincipal } from '../../ui/bouton';
import { surfaceCarte } from '../../ui/carte';
import { CarteStat } from '../../ui/carte-stat';
import { Ecran } from '../../ui/ecran';
import { pourcentageNiveau, xpNiveauSuivant } from '../progres/calculs';

/** The day's séance once its six exercises are done: what it earned, then back to the Studio. */
export function BilanSeance() {
  const router = useRouter();
  const t = useTraductionsActives();
  const { xp, niveau, streak } = useResumeChoriste();
  const langue = useEtatUtilisateur((s) => s.langue);
  const exercicesCompletes = useEtatUtilisateur((s) => s.exercicesCompletes);
  const derniereDateSession = useEtatUtilisateur((s) => s.derniereDateSession);
  const justesse = useBilanJustesse();

  const faits = faitsAujourdhui({ exercicesCompletes, derniereDateSession }, maintenant());
  const ordre = getDailyExerciseOrder();
  // Today's part is the last of the 30 days; none when no exercise had pitch feedback.
  const partDuJour = justesse?.jours.at(-1)?.part ?? null;
  const astuce = getAstuceDuJour(exercice(ordre[ordre.length - 1]).type, langue);
  const auMax = niveau >= NIVEAU_MAX;

  return (
    <Ecran testID="ecran-bilan">
      <Text style={styles.titre} accessibilityRole="header">
        {t.seanceTerminee}
      </Text>

      <View style={styles.stats}>
        <CarteStat valeur={`+${xpTotal(faits)}`} label={t.xpAujourdhui} testID="bilan-xp" />
        <CarteStat valeur={streak} label={t.streak} testID="bilan-streak" />
        {partDuJour !== null ? (
          <CarteStat valeur={`${partDuJour} %`} label={t.justesseDuJour} testID="bilan-justesse" />
        ) : null}
      </View>

      <View style={styles.carte} testID="bilan-niveau">
        <Text
          style={styles.niveau}
        >{`${t.niveau} ${niveau} — ${t.niveaux[niveau - 1] ?? ''}`}</Text>
        <BarreProgression pourcent={pourcentageNiveau(xp, niveau)} hauteur={8} />
        <Text style={styles.reste} testID="bilan-reste">
          {auMax ? t.niveauMax : `${xpNiveauSuivant(niveau) - xp} ${t.xpPourNiveau} ${niveau + 1}`}
        </Text>
      </View>

      {astuce !== '' ? (
        <View style={styles.carte} testID="bilan-astuce">
          <Text style={styles.astuceTitre}>{t.astuceDuJour}</Text>
          <Text style={styles.astuce}>{astuce}</Text>
        </View>
      ) : null}

      <BoutonPrincipal
        label={t.retourStudio}
        onPress={() => router.dismissTo(chemin('/(tabs)'))}
        testID="bouton-studio"
        style={styles.bouton}
      />
    </Ecran>
  );
}

const styles = StyleSheet.create({
  titre: { color: Colors.vert, fontSize: 22, fontWeight: '800', marginTop: 8 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 18 },
  carte: { ...surfaceCarte, borderRadius: 14, padding: 16, marginTop: 14, gap: 10 },
  niveau: { color: Colors.texte, fontSize: 15, fontWeight: '800' },
  reste: { color: Colors.texteGris, fontSize: 13 },
  astuceTitre: { color: Colors.rougeTexte, fontSize: 13, fontWeight: '800' },
  astuce: { color: Colors.texte, fontSize: 14, lineHeight: 20 },
  bouton: { marginTop: 22 },
});
