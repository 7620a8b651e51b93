import { StyleSheet, Text, View } from 'react-native';

import { accord, jourEnFrancais } from '../../content/accords';
import { texteParCle, useTraductionsActives } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { useResumeChoriste } from '../../state/selecteurs';
import { maintenant } from '../../state/horloge';
import { NIVEAU_MAX } from '../../state/niveaux';
import { SUCCES } from '../../state/succes';
import { Badge } from '../../ui/badge';
import { BarreProgression } from '../../ui/barre';
import { Carte } from '../../ui/carte';
import { CarteStat } from '../../ui/carte-stat';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import {
  derniersJours,
  etatJalon,
  JALONS_NIVEAU,
  JOURS_ASSIDUITE,
  pourcentageNiveau,
  styleCase,
  xpNiveauSuivant,
  type ClasseCase,
} from './calculs';
import { CarteJustesse } from './carte-justesse';

const STYLE_CASE: Record<ClasseCase, { backgroundColor: string; borderColor: string }> = {
  caseComplete: { backgroundColor: Colors.vert, borderColor: Colors.vert },
  caseForte: { backgroundColor: Colors.rouge, borderColor: Colors.rouge },
  caseMoyenne: { backgroundColor: 'rgba(192, 0, 26, 0.55)', borderColor: 'transparent' },
  caseFaible: { backgroundColor: 'rgba(192, 0, 26, 0.25)', borderColor: 'transparent' },
  caseVide: { backgroundColor: 'rgba(255, 255, 255, 0.03)', borderColor: Colors.bordure },
};

// Milestone thresholds follow the phone's digit grouping; the level card writes plain numbers.
const groupe = (n: number) => n.toLocaleString();

export function Progres() {
  const t = useTraductionsActives();
  const { prenom, tessiture, xp, niveau, streak } = useResumeChoriste();
  const meilleurStreak = useEtatUtilisateur((s) => s.meilleurStreak);
  const typeVoix = useEtatUtilisateur((s) => s.typeVoix);
  const langue = useEtatUtilisateur((s) => s.langue);
  const historique = useEtatUtilisateur((s) => s.historique);

  const label = t.niveau.startsWith('🏆 ') ? t.niveau.slice('🏆 '.length) : t.niveau;
  const nomNiveau = (n: number) => t.niveaux[n - 1] ?? '';
  const descNiveau = (n: number) => texteParCle(t, `niveauDesc${n}`);
  const pourcent = pourcentageNiveau(xp, niveau);
  const jours = derniersJours(historique, maintenant());
  const pratiques = jours.filter((j) => j.nombre > 0).length;
  const instantane = { xp, niveau, streak, langue };

  return (
    <Ecran sousOnglets testID="ecran-progres">
      <Text style={styles.surTitre} accessibilityRole="header">
        {t.progresTitle}
      </Text>
      <Text style={styles.nom} testID="nom-progres">
        {prenom !== '' ? prenom : 'Chorvale'}
      </Text>

      <Carte ton="surligne" style={styles.carteNiveau} testID="carte-niveau">
        <View style={styles.ligneNiveau}>
          <View style={styles.flex}>
            <Text style={styles.niveauLigne}>{`${label} ${niveau} / 8`}</Text>
            <Text style={styles.niveauNom}>{t.niveaux[niveau - 1] ?? 'Platine 🏆'}</Text>
            <Text style={styles.niveauDesc}>{descNiveau(niveau)}</Text>
          </View>
          <Badge texte={`⚡ ${xp} XP`} />
        </View>
        <View style={styles.espace}>
          <BarreProgression pourcent={pourcent} hauteur={8} testID="barre-niveau" />
        </View>
        <Text style={styles.versNiveau} testID="ligne-niveau">
          {niveau < NIVEAU_MAX
            ? `${xp} / ${xpNiveauSuivant(niveau)} XP ${t.versNiveau} ${niveau + 1}`
            : t.niveauMax}
        </Text>
      </Carte>

      <SectionTitre>{t.statistiques}</SectionTitre>
      <View style={styles.grille}>
        <View style={styles.rangee}>
          <CarteStat emoji="🔥" valeur={streak} label={t.joursStreak} />
          <CarteStat emoji="🏅" valeur={meilleurStreak} label={t.meilleureSerie} />
        </View>
        <View style={styles.rangee}>
          <CarteStat emoji="⚡" valeur={xp} label={t.xpTotal} />
          <CarteStat
            emoji="🎵"
            valeur={tessiture !== '' ? tessiture : '—'}
            label={t.tessitureLabel}
            petit
          />
        </View>
      </View>

      <SectionTitre>{t.assiduiteTitre}</SectionTitre>
      <Carte testID="carte-assiduite">
        {pratiques === 0 ? (
          <Text style={styles.aucune}>{t.assiduiteAucune}</Text>
        ) : (
          <>
            <View style={styles.cases}>
              {jours.map((j) => {
                const classe = styleCase(j.nombre);
                return (
                  <View
                    key={j.date}
                    style={[styles.case, STYLE_CASE[classe]]}
                    testID={`jour-${j.date}`}
                    role="img"
                    accessibilityLabel={`${jourEnFrancais(j.date)} : ${accord(j.nombre, 'exercice')}`}
                  />
                );
              })}
            </View>
            <Text
              style={styles.joursPratiques}
            >{`${pratiques} / ${JOURS_ASSIDUITE} ${t.assiduiteJoursPratiques}`}</Text>
          </>
        )}
      </Carte>

      <CarteJustesse />

      <SectionTitre>{t.feuilleDeRoute}</SectionTitre>
      {JALONS_NIVEAU.map((j, i) => {
        const etat = etatJalon(j.n, niveau);
        const dernier = i === JALONS_NIVEAU.length - 1;
        return (
          <View key={j.n} style={styles.jalon} testID={`jalon-${j.n}-${etat}`}>
            <View style={styles.colonneBulle}>
              <View
                style={[
                  styles.bulle,
                  etat === 'passe' && styles.bullePassee,
                  etat === 'actuel' && styles.bulleActuelle,
                ]}
              >
                <Text style={[styles.bulleTexte, etat === 'verrouille' && styles.estompe]}>
                  {etat === 'passe' ? '✓' : j.emoji}
                </Text>
              </View>
              {!dernier ? (
                <View style={[styles.lien, etat === 'passe' && styles.lienPasse]} />
              ) : null}
            </View>
            <Carte
              ton={etat === 'actuel' ? 'surligne' : 'normal'}
              style={[styles.carteJalon, etat === 'passe' && styles.cadrePasse]}
            >
              {etat === 'actuel' ? (
                <View style={styles.ouTuEs}>
                  <Badge texte={t.ouTuEs} />
                </View>
              ) : null}
              <View style={styles.ligneJalon}>
                <View style={styles.flex}>
                  <Text
                    style={[
                      styles.jalonNiveau,
                      etat === 'actuel' && { color: Colors.rougeTexte },
                      etat === 'passe' && { color: Colors.vert },
                    ]}
                  >{`${label} ${j.n}`}</Text>
                  <Text style={[styles.jalonNom, etat === 'verrouille' && styles.texteMuet]}>
                    {nomNiveau(j.n)}
                  </Text>
                </View>
                <View style={styles.droite}>
                  <Text style={styles.mois}>{`⏱ ${j.mois}`}</Text>
                  <Text style={styles.seuil}>{j.xp === 0 ? t.depart : `${groupe(j.xp)} XP`}</Text>
                </View>
              </View>
              <Text style={[styles.jalonDesc, etat === 'verrouille' && styles.texteMuet]}>
                {`${etat === 'verrouille' ? '🔒 ' : ''}${descNiveau(j.n)}`}
              </Text>
              {etat === 'actuel' ? (
                <View style={styles.espace}>
                  <BarreProgression pourcent={pourcent} hauteur={4} />
                  <Text
                    style={styles.pourcent}
                    testID="pourcent-jalon"
                  >{`${pourcent}% ${t.complete}`}</Text>
                </View>
              ) : null}
            </Carte>
          </View>
        );
      })}

      {tessiture !== '' || typeVoix !== '' ? (
        <>
          <SectionTitre>{t.profilVocal}</SectionTitre>
          <Carte testID="profil-vocal">
            <View style={styles.ligneProfil}>
              <Text style={styles.profilLabel}>{t.typeVoixLabel}</Text>
              <Text style={styles.profilValeur}>
                {typeVoix === 'masculine'
                  ? `👨 ${t.masculine}`
                  : typeVoix === 'feminine'
                    ? `👩 ${t.feminine}`
                    : '—'}
              </Text>
            </View>
            <View style={[styles.ligneProfil, styles.ligneProfilBas]}>
              <Text style={styles.profilLabel}>{t.tessitureLabel}</Text>
              <Text style={styles.profilValeur}>{tessiture !== '' ? `🎤 ${tessiture}` : '—'}</Text>
            </View>
          </Carte>
        </>
      ) : null}

      <SectionTitre>{t.succes}</SectionTitre>
      {SUCCES.map((s) => {
        const atteint = s.atteint(instantane);
        return (
          <Carte
            key={s.n}
            ton={atteint ? 'fait' : 'normal'}
            style={styles.succes}
            testID={`succes-${s.n}-${atteint ? 'ouvert' : 'verrouille'}`}
          >
            <Text style={[styles.succesEmoji, !atteint && styles.estompe]}>{s.emoji}</Text>
            <View style={styles.flex}>
              <Text style={[styles.succesTitre, !atteint && styles.texteMuet]}>
                {atteint ? texteParCle(t, `succes${s.n}Titre`) : t.succesCache}
              </Text>
              <Text style={styles.succesDesc}>
                {atteint ? texteParCle(t, `succes${s.n}Desc`) : t.succesCacheDesc}
              </Text>
            </View>
            {atteint ? <Text style={styles.succesCoche}>✓</Text> : null}
          </Carte>
        );
      })}
    </Ecran>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  surTitre: { color: Colors.rougeTexte, fontSize: 11, fontWeight: '800', letterSpacing: 3 },
  nom: { color: Colors.texte, fontSize: 30, fontWeight: '900', marginTop: 4, marginBottom: 18 },
  carteNiveau: { padding: 18 },
  ligneNiveau: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  niveauLigne: { color: Colors.texteGris, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  niveauNom: { color: Colors.texte, fontSize: 26, fontWeight: '900', marginTop: 4 },
  niveauDesc: {
    color: Colors.texteGris,
    fontSize: 13,
    fontStyle: 'italic',
    marginTop: 6,
    lineHeight: 18,
  },
  espace: { marginTop: 14 },
  versNiveau: { color: Colors.texteGris, fontSize: 12, marginTop: 8, fontWeight: '600' },
  grille: { gap: 10 },
  rangee: { flexDirection: 'row', gap: 10 },
  aucune: {
    color: Colors.texteGris,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    paddingVertical: 8,
  },
  cases: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  case: { width: 18, height: 18, borderRadius: 4, borderWidth: 1 },
  joursPratiques: { color: Colors.texteGris, fontSize: 12, marginTop: 12 },
  jalon: { flexDirection: 'row' },
  colonneBulle: { width: 48, alignItems: 'center' },
  bulle: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: 999,
    backgroundColor: Colors.fondCarte,
    borderWidth: 1,
    borderColor: Colors.bordure,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  bullePassee: { backgroundColor: Colors.vert, borderColor: Colors.vert },
  bulleActuelle: {
    backgroundColor: Colors.rouge,
    borderColor: Colors.rouge,
    transform: [{ scale: 1.2 }],
  },
  bulleTexte: { fontSize: 16, color: Colors.blanc, fontWeight: '800' },
  estompe: { opacity: 0.3 },
  lien: { width: 2, flex: 1, backgroundColor: Colors.bordure, marginTop: 4 },
  lienPasse: { backgroundColor: Colors.vert },
  carteJalon: { flex: 1, marginBottom: 10, padding: 14 },
  cadrePasse: { borderColor: Colors.vert },
  ouTuEs: { marginBottom: 8 },
  ligneJalon: { flexDirection: 'row', alignItems: 'flex-start' },
  jalonNiveau: { color: Colors.texteMuet, fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  jalonNom: { color: Colors.texte, fontSize: 16, fontWeight: '800', marginTop: 2 },
  texteMuet: { color: Colors.texteMuet },
  droite: { alignItems: 'flex-end' },
  mois: { color: Colors.texteGris, fontSize: 11, fontWeight: '600' },
  seuil: { color: Colors.texteMuet, fontSize: 11, marginTop: 2 },
  jalonDesc: { color: Colors.texteGris, fontSize: 12, marginTop: 8, lineHeight: 17 },
  pourcent: { color: Colors.rougeTexte, fontSize: 12, fontWeight: '700', marginTop: 6 },
  ligneProfil: { flexDirection: 'row', justifyContent: 'space-between' },
  ligneProfilBas: {
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.bordure,
  },
  profilLabel: { color: Colors.texteGris, fontSize: 14 },
  profilValeur: { color: Colors.texte, fontSize: 14, fontWeight: '700' },
  succes: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 14 },
  succesEmoji: { fontSize: 28 },
  succesTitre: { color: Colors.texte, fontSize: 15, fontWeight: '800' },
  succesDesc: { color: Colors.texteGris, fontSize: 12, marginTop: 3 },
  succesCoche: { color: Colors.vert, fontSize: 18, fontWeight: '900' },
});
