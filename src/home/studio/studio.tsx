import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dureeMinutes, exercice } from '../../content/catalogue';
import { getDailyExerciseOrder } from '../../content/seance';
import { sousTitreExercice } from '../../content/sous-titres';
import { texteParCle, useTraductionsActives } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { useRouter } from '../../shell/routeur';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { useResumeChoriste } from '../../state/selecteurs';
import { maintenant } from '../../state/horloge';
import { faitsAujourdhui } from '../../state/progression';
import { Badge } from '../../ui/badge';
import { BarreProgression } from '../../ui/barre';
import { CarteStat } from '../../ui/carte-stat';
import { Ecran } from '../../ui/ecran';
import { Logo } from '../../ui/logo';
import { useCitationDuJour } from './citation-du-jour';
import { ExerciceCard } from './exercice-card';
import { RepetitionDuJour } from './repetition-du-jour';
import { NouvellesChorale } from './nouvelles-chorale';
import { cleSalutation, etatSeance } from './seance-du-jour';
import { chemin } from '../../shell/navigation';
import { auMoinsSonContenu } from '../../ui/souplesse';

export function Studio() {
  const router = useRouter();
  const t = useTraductionsActives();
  const { prenom, tessiture, xp, niveau, streak } = useResumeChoriste();
  const langue = useEtatUtilisateur((s) => s.langue);
  const exercicesCompletes = useEtatUtilisateur((s) => s.exercicesCompletes);
  const derniereDateSession = useEtatUtilisateur((s) => s.derniereDateSession);

  // Everything day-dependent is computed from the clock at each drawing.
  const maintenantLocal = maintenant();
  const faits = faitsAujourdhui({ exercicesCompletes, derniereDateSession }, maintenantLocal);
  const ordre = getDailyExerciseOrder();
  const seance = etatSeance(ordre, faits);
  const citation = useCitationDuJour(langue);
  const salutation = t[cleSalutation(maintenantLocal.getHours())];
  const ouvrir = (id: string) => router.push(chemin(`/exercice/${id}`));
  const prochain = seance.prochain === undefined ? undefined : exercice(seance.prochain);
  const pourcent = seance.xpSeance > 0 ? (seance.xpGagne / seance.xpSeance) * 100 : 0;

  return (
    <Ecran sousOnglets testID="ecran-studio">
      <RepetitionDuJour />
      <View style={styles.entete}>
        <Logo taille={44} rayon={12} />
        <View style={styles.enteteTexte}>
          <Text style={styles.marque}>CHORVALE</Text>
          <Text style={styles.salutation} testID="salutation" accessibilityRole="header">
            {`${salutation}${prenom !== '' ? `, ${prenom}` : ''} 👋`}
          </Text>
        </View>
        <Badge texte={`⚡ ${xp} XP`} testID="badge-xp" />
      </View>

      <View style={styles.stats}>
        <CarteStat valeur={streak} label={t.streak} testID="stat-streak" />
        <CarteStat valeur={niveau} label={t.niveau} testID="stat-niveau" />
        <CarteStat
          valeur={tessiture !== '' ? tessiture : '—'}
          label={t.voix}
          petit
          testID="stat-voix"
        />
      </View>

      <NouvellesChorale />

      {prochain ? (
        <Pressable
          onPress={() => ouvrir(prochain.id)}
          accessibilityRole="button"
          testID="action-principale"
          style={({ pressed }) => [styles.action, pressed && styles.appuye]}
        >
          <Text style={styles.actionLabel}>
            {seance.commencee ? t.continuerSeance : t.commencerSeance}
          </Text>
          <Text style={styles.actionTitre}>{texteParCle(t, `ex${prochain.id}Titre`)}</Text>
          <Text
            style={styles.actionMeta}
          >{`⏱ ${dureeMinutes(prochain)} min · +${prochain.xp} XP`}</Text>
        </Pressable>
      ) : (
        <View style={styles.termine} testID="seance-terminee">
          <Text style={styles.termineTitre}>{t.seanceTerminee}</Text>
          <Text style={styles.termineSous}>{t.seanceTermineeSous}</Text>
        </View>
      )}

      <Pressable
        onPress={() => router.push(chemin('/parcours'))}
        accessibilityRole="button"
        testID="lien-parcours"
        style={({ pressed }) => [styles.lienParcours, pressed && styles.appuye]}
      >
        <Text style={styles.lienTexte}>{t.travaillerPoint}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>

      <View style={styles.titreSeance}>
        <Text style={styles.sectionLabel}>{t.seanceDuJour}</Text>
        <Text
          style={styles.xpSeance}
          testID="xp-seance"
        >{`+${seance.xpGagne}/${seance.xpSeance} XP`}</Text>
      </View>
      <BarreProgression pourcent={pourcent} hauteur={4} testID="barre-seance" />
      <View style={styles.liste}>
        {ordre.map((id, i) => {
          const e = exercice(id);
          return (
            <ExerciceCard
              key={id}
              numero={i + 1}
              titre={texteParCle(t, `ex${id}Titre`)}
              description={sousTitreExercice(t, id, tessiture)}
              duree={`${dureeMinutes(e)} min`}
              xp={e.xp}
              fait={faits.includes(id)}
              labelFait={t.fait}
              onPress={() => ouvrir(id)}
              testID={`exercice-${id}`}
            />
          );
        })}
      </View>

      {citation ? (
        <View style={styles.citation} testID="citation">
          <Text style={styles.citationTitre}>{t.conseilDuJour}</Text>
          <Text style={styles.citationTexte}>{`"${citation.texte}"`}</Text>
          <Text style={styles.citationSource}>{`— ${citation.source}`}</Text>
        </View>
      ) : null}
    </Ecran>
  );
}

const styles = StyleSheet.create({
  entete: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    marginBottom: 20,
  },
  enteteTexte: { flex: 1, marginLeft: 12, ...auMoinsSonContenu },
  marque: { color: Colors.rougeTexte, fontSize: 11, fontWeight: '800', letterSpacing: 3 },
  salutation: { color: Colors.texte, fontSize: 19, fontWeight: '800', marginTop: 2 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 18 },
  action: {
    backgroundColor: Colors.rouge,
    borderRadius: 20,
    padding: 22,
    shadowColor: Colors.rouge,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
  },
  appuye: { opacity: 0.88 },
  actionLabel: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 2.5,
  },
  actionTitre: {
    color: Colors.blanc,
    fontSize: 22,
    fontWeight: '900',
    marginTop: 10,
    lineHeight: 28,
  },
  actionMeta: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 10, fontWeight: '600' },
  termine: {
    backgroundColor: Colors.vertClair,
    borderColor: Colors.vert,
    borderWidth: 1,
    borderRadius: 20,
    padding: 22,
  },
  termineTitre: { color: Colors.vert, fontSize: 18, fontWeight: '800' },
  termineSous: { color: Colors.texteGris, fontSize: 13, marginTop: 8, lineHeight: 19 },
  lienParcours: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.fondCarte,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    paddingVertical: 15,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  lienTexte: { flex: 1, color: Colors.texte, fontSize: 15, fontWeight: '700' },
  chevron: { color: Colors.rougeTexte, fontSize: 22, fontWeight: '700' },
  titreSeance: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: 28,
    marginBottom: 10,
  },
  sectionLabel: { color: Colors.texteMuet, fontSize: 11, fontWeight: '800', letterSpacing: 2 },
  xpSeance: { color: Colors.rougeTexte, fontSize: 12, fontWeight: '800' },
  liste: { marginTop: 14 },
  citation: {
    backgroundColor: Colors.fondCarte,
    borderRadius: 16,
    borderLeftWidth: 3,
    borderLeftColor: Colors.rouge,
    padding: 18,
    marginTop: 18,
  },
  citationTitre: { color: Colors.texte, fontSize: 14, fontWeight: '800', marginBottom: 10 },
  citationTexte: { color: Colors.texte, fontSize: 15, fontStyle: 'italic', lineHeight: 22 },
  citationSource: { color: Colors.texteGris, fontSize: 12, textAlign: 'right', marginTop: 10 },
});
