import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { choraleDisponible } from '@/choir/service/disponible';
import { getAstuceDuJour } from '@/content/astuces';
import { exercice } from '@/content/catalogue';
import { sousTitreExercice } from '@/content/sous-titres';
import { DEMO_SOURCES, NOTE_SOURCES, SIGNATURE_SOURCES } from '@/content/sons';
import { texteParCle, useTraductionsActives, type Traductions } from '@/content/traductions';
import { labelTessiture, nommerDegres } from '@/content/voix';
import { audio } from '@/platform/audio';
import { haptique } from '@/platform/haptique';
import { pousserAssiduiteSiPossible } from '@/practice/assiduite';
import { IllustrationExercice } from '@/practice/illustrations/illustration-exercice';
import { DEMOS, formatTemps, parametresExercice } from '@/practice/parametres';
import { jouerSignature } from '@/practice/sons-signature';
import type { Lecteur } from '@/practice/lecteur';
import { useLecteur, useRestantes } from '@/practice/use-lecteur';
import { minuterieSysteme } from '@/practice/minuterie';
import { demanderPermission, programmerRappels } from '@/reminders/rappels';
import { suiteSeance } from '@/home/studio/suite-seance';
import { Colors } from '@/ui/colors';
import { chemin, retourVers } from '@/shell/navigation';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';
import { maintenant } from '@/state/horloge';
import { faitsAujourdhui } from '@/state/progression';
import type { Succes } from '@/state/succes';
import { Badge } from '@/ui/badge';
import { BoutonPrincipal, BoutonRetour } from '@/ui/bouton';
import { Ecran } from '@/ui/ecran';

import { BullesNotes } from './bulles-notes';
import { Celebration } from './celebration';
import { CompteARebours, couleurCompte } from './compte-a-rebours';
import { etapeCompletion } from './completion';
import { PanneauFin } from './panneau-fin';
import { PanneauJustesse } from './panneau-justesse';
import { surfaceCarte } from '../../ui/carte';

export const INSTRUCTIONS: Readonly<Record<string, keyof Traductions>> = {
  breathing: 'instrRespiration',
  sustained: 'instrHumming',
  scale: 'instrGamme',
  liptrill: 'instrLipTrill',
  vowels: 'instrVoyelles',
  intervals: 'instrIntervalles',
  dynamics: 'instrDynamique',
  quinte: 'instrQuinte',
  arpege: 'instrArpege',
  staccato: 'instrStaccato',
  sirene: 'instrSirene',
  sifflante: 'instrSifflante',
};

const AVEC_MICRO = new Set(['breathing', 'sustained']);

// Demonstrations by recording name, as the player looks them up.
const SOURCES_DEMOS = Object.fromEntries(
  Object.entries(DEMOS).map(([id, nom]) => [nom, DEMO_SOURCES[id]]),
);

function idDeLaRoute(valeur: string | string[] | undefined): string {
  const id = Array.isArray(valeur) ? valeur[0] : valeur;
  return id === undefined || id === '' ? '1' : id;
}

/** The floating "+20 XP ⚡" that rises and fades after an accepted completion. */
function useBadgeXP() {
  const [visible, setVisible] = useState(false);
  const [anim] = useState(() => ({
    decalage: new Animated.Value(0),
    opacite: new Animated.Value(0),
  }));
  const lancer = () => {
    anim.decalage.setValue(0);
    anim.opacite.setValue(1);
    setVisible(true);
    Animated.parallel([
      Animated.timing(anim.decalage, { toValue: -140, duration: 1600, useNativeDriver: false }),
      Animated.sequence([
        Animated.delay(900),
        Animated.timing(anim.opacite, { toValue: 0, duration: 700, useNativeDriver: false }),
      ]),
    ]).start(() => setVisible(false));
  };
  return { visible, anim, lancer };
}

// The time left, in the circle and in the bar: each second renders these and nothing else.
function Compte({
  lecteur,
  termine,
  dureeSecondes,
  phase,
}: {
  lecteur: Lecteur;
  termine: boolean;
  dureeSecondes: number;
  phase: string;
}) {
  const restantes = useRestantes(lecteur);
  return (
    <CompteARebours
      restantes={restantes}
      dureeSecondes={dureeSecondes}
      phase={phase}
      couleur={couleurCompte(termine, restantes)}
    />
  );
}

function TempsBarre({ lecteur, phase }: { lecteur: Lecteur; phase: string }) {
  const restantes = useRestantes(lecteur);
  return (
    <Text
      style={[styles.barreTemps, { color: couleurCompte(false, restantes) }]}
      testID="temps-barre"
      accessibilityLabel={`${formatTemps(restantes)} — ${phase}`}
    >
      {formatTemps(restantes)}
    </Text>
  );
}

export function ExerciceScreen() {
  const router = useRouter();
  const { id: brut } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = idDeLaRoute(brut);
  const t = useTraductionsActives();
  const tessiture = useEtatUtilisateur((s) => s.tessiture);
  const langue = useEtatUtilisateur((s) => s.langue);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [faitAlOuverture] = useState(() =>
    faitsAujourdhui(useEtatUtilisateur.getState(), maintenant()).includes(id),
  );
  const [termine, setTermine] = useState(faitAlOuverture);
  const [dejaFait, setDejaFait] = useState(faitAlOuverture);
  const [annonce, setAnnonce] = useState<Succes | null>(null);
  const badge = useBadgeXP();

  const parametres = parametresExercice(id);
  const record = exercice(id);

  const surFin = () => {
    void etapeCompletion(useEtatUtilisateur, id, parametres.xp, langue, {
      surReponse(acceptee) {
        setTermine(true);
        setDejaFait(!acceptee);
      },
      lancerAnimXP: badge.lancer,
      vibrerReussite() {
        haptique.succes().catch(() => undefined);
      },
      jouerCarillon: (nom) => jouerSignature(audio, SIGNATURE_SOURCES, nom, 0.75),
      annoncerSucces(succes) {
        setAnnonce(succes);
        jouerSignature(audio, SIGNATURE_SOURCES, 'succes', 0.8);
      },
      programmer: (ms, fn) => {
        minuterieSysteme.programmer(ms, fn);
      },
      demanderPermission: () => demanderPermission(),
      programmerRappels: (l, c, cible, s) => programmerRappels(l, c, cible, s),
      choraleDisponible,
      pousserAssiduite: pousserAssiduiteSiPossible,
    });
  };

  const { lecteur, etat } = useLecteur(
    {
      id,
      tessiture,
      sourcesNotes: NOTE_SOURCES,
      sourcesDemos: SOURCES_DEMOS,
      texte: (cle) => t[cle],
      termine: faitAlOuverture,
    },
    surFin,
  );

  // However the screen is left (system back, gesture), the countdown stops at once.
  const navigation = useNavigation();
  useEffect(
    () => navigation.addListener('beforeRemove', () => lecteur.quitter()),
    [navigation, lecteur],
  );

  const avecMicro = AVEC_MICRO.has(parametres.type) && etat.enLecture;

  // Once finished the player has stopped, but nothing is paused.
  const phase = termine
    ? t.termineBtn
    : etat.labelPhase !== ''
      ? etat.labelPhase
      : etat.enLecture
        ? t.enCoursLabel
        : etat.demarre
          ? t.pauseLabel
          : '⏱ ...';
  const cleInstruction = Object.hasOwn(INSTRUCTIONS, parametres.type)
    ? INSTRUCTIONS[parametres.type]
    : undefined;
  const instruction = cleInstruction ? nommerDegres(texteParCle(t, cleInstruction), tessiture) : '';
  const astuce = getAstuceDuJour(parametres.type, langue !== '' ? langue : 'fr');
  const plage = labelTessiture(tessiture);

  const retour = () => {
    lecteur.quitter();
    // Opened by address there is nothing behind: the Studio, where exercises are opened.
    retourVers(router, '/(tabs)');
  };
  const exercicesCompletes = useEtatUtilisateur((s) => s.exercicesCompletes);
  const derniereDateSession = useEtatUtilisateur((s) => s.derniereDateSession);
  const suite = suiteSeance(
    faitsAujourdhui({ exercicesCompletes, derniereDateSession }, maintenant()),
  );
  // In place of this one, so that back from the next exercise leads to the Studio.
  const continuer = () => router.replace(chemin(suite));
  const versStudio = () => router.dismissTo(chemin('/(tabs)'));

  return (
    <View style={styles.fond}>
      <Ecran testID="ecran-exercice" versLaFin={termine}>
        <View style={styles.entete}>
          <BoutonRetour label={t.retour} onPress={retour} />
          <Badge texte={`⚡ +${parametres.xp} XP`} testID="badge-xp-exercice" />
        </View>

        <Text style={styles.titre} testID="titre-exercice" accessibilityRole="header">
          {texteParCle(t, `ex${id}Titre`)}
        </Text>
        <Text style={styles.description}>{sousTitreExercice(t, id, tessiture)}</Text>

        {tessiture !== '' ? (
          <Text style={styles.voix} testID="voix-exercice">
            {`🎵 ${tessiture} — ${plage ?? ''}`}
          </Text>
        ) : null}

        {!etat.demarre && !termine && record.demo ? (
          <Pressable
            onPress={() => void lecteur.toggleDemo()}
            accessibilityRole="button"
            accessibilityLabel={etat.demoEnLecture ? t.arreterExemple : t.ecouterExemple}
            testID="bouton-demo"
            style={[styles.demo, etat.demoEnLecture && styles.demoActive]}
          >
            <Text style={[styles.demoTexte, etat.demoEnLecture && { color: Colors.blanc }]}>
              {etat.demoEnLecture ? t.arreterExemple : t.ecouterExemple}
            </Text>
          </Pressable>
        ) : null}

        <Compte
          lecteur={lecteur}
          termine={termine}
          dureeSecondes={parametres.dureeSecondes}
          phase={phase}
        />

        <BullesNotes
          type={parametres.type}
          sequence={lecteur.sequence}
          indexActif={etat.indexActif}
          voyelle={etat.voyelle}
        />

        <IllustrationExercice
          type={parametres.type}
          actif={etat.enLecture}
          voyelle={etat.voyelle}
          noteActive={etat.indexActif >= 0}
          dureePhase={etat.indexActif >= 0 ? parametres.tempoNote : parametres.pauseAuto}
          phase={etat.clePhase}
        />

        <PanneauJustesse
          id={id}
          type={parametres.type}
          sequence={lecteur.sequence}
          indexActif={etat.indexActif}
          demarre={etat.demarre}
          enLecture={etat.enLecture}
          termine={etat.termine}
          tessiture={tessiture}
          jauge={avecMicro}
        />

        <View style={styles.boite} testID="instruction">
          {instruction !== '' ? <Text style={styles.instruction}>{instruction}</Text> : null}
          {etat.enLecture ? (
            <Text style={styles.repetition} testID="repetition-auto">
              {`🔁 ${t.repetitionAuto} — ${Math.round(parametres.pauseAuto / 1000)}s`}
            </Text>
          ) : null}
        </View>

        <View style={styles.boite}>
          <Text style={styles.astuceTitre}>{t.astuceDuJour}</Text>
          <Text style={styles.astuce}>{astuce}</Text>
        </View>

        {termine ? (
          <View
            style={[styles.resultat, dejaFait ? styles.resultatGris : styles.resultatVert]}
            testID={dejaFait ? 'resultat-deja-fait' : 'resultat-bravo'}
          >
            <Text style={styles.resultatEmoji}>{dejaFait ? '✅' : '🎉'}</Text>
            <Text style={styles.resultatTitre}>{dejaFait ? t.dejaComplete : t.bravoXP}</Text>
            <Text style={styles.resultatTexte}>
              {dejaFait ? t.revenirDemain : `+${parametres.xp} XP !`}
            </Text>
          </View>
        ) : null}
      </Ecran>

      {/* The time and the main control stay on screen however far the page is scrolled. */}
      {!termine ? (
        <View style={[styles.barre, { paddingBottom: insets.bottom + 10 }]} testID="barre-exercice">
          <TempsBarre lecteur={lecteur} phase={phase} />
          <BoutonPrincipal
            label={
              !etat.demarre
                ? `${t.demarrerBtn} — ${formatTemps(parametres.dureeSecondes)}`
                : etat.enLecture
                  ? t.pauseLabel
                  : t.reprendreBtn
            }
            couleur={etat.enLecture ? Colors.rougeSombre : Colors.rouge}
            onPress={lecteur.toggleTimer}
            testID="bouton-principal"
            style={styles.principal}
          />
        </View>
      ) : (
        <PanneauFin
          labelSuite={suite === '/bilan' ? t.voirBilan : t.exerciceSuivant}
          labelStudio={t.retourStudio}
          onSuite={continuer}
          onStudio={versStudio}
          basSur={insets.bottom}
        />
      )}

      {badge.visible ? (
        <Animated.View
          pointerEvents="none"
          testID="badge-xp-flottant"
          style={[
            styles.flottant,
            { bottom: height * 0.45 },
            { opacity: badge.anim.opacite, transform: [{ translateY: badge.anim.decalage }] },
          ]}
        >
          <Text style={styles.flottantTexte}>{`+${parametres.xp} XP ⚡`}</Text>
        </Animated.View>
      ) : null}

      {annonce ? (
        <Celebration
          emoji={annonce.emoji}
          titre={texteParCle(t, `succes${annonce.n}Titre`)}
          description={texteParCle(t, `succes${annonce.n}Desc`)}
          boutonLabel={t.continuer}
          onFermer={() => setAnnonce(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: Colors.fondPrincipal },
  entete: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titre: { color: Colors.texte, fontSize: 26, fontWeight: '800', marginTop: 8 },
  description: { color: Colors.texteGris, fontSize: 14, marginTop: 6, lineHeight: 20 },
  voix: { color: Colors.rougeTexte, fontSize: 13, fontWeight: '700', marginTop: 12 },
  demo: {
    marginTop: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordureRouge,
    backgroundColor: Colors.rougeClair,
    paddingVertical: 12,
    alignItems: 'center',
  },
  demoActive: { backgroundColor: Colors.rouge, borderColor: Colors.rouge },
  demoTexte: { color: Colors.rougeTexte, fontSize: 15, fontWeight: '700' },
  boite: {
    ...surfaceCarte,
    borderRadius: 14,
    padding: 14,
    marginTop: 14,
  },
  instruction: { color: Colors.texte, fontSize: 14, lineHeight: 20 },
  repetition: { color: Colors.texteGris, fontSize: 12, marginTop: 8 },
  astuceTitre: { color: Colors.rougeTexte, fontSize: 13, fontWeight: '800' },
  astuce: { color: Colors.texte, fontSize: 14, marginTop: 6, lineHeight: 20 },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingTop: 10,
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: Colors.bordure,
    backgroundColor: Colors.fondPrincipal,
  },
  barreTemps: { fontSize: 24, fontWeight: '800', fontVariant: ['tabular-nums'] },
  principal: { flex: 1 },
  resultat: { marginTop: 22, borderRadius: 16, borderWidth: 1, padding: 20, alignItems: 'center' },
  resultatVert: { borderColor: Colors.vert, backgroundColor: Colors.vertClair },
  resultatGris: { borderColor: Colors.bordure, backgroundColor: Colors.fondCarte },
  resultatEmoji: { fontSize: 36 },
  resultatTitre: { color: Colors.texte, fontSize: 18, fontWeight: '800', marginTop: 6 },
  resultatTexte: { color: Colors.texteGris, fontSize: 14, marginTop: 4, textAlign: 'center' },
  flottant: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  flottantTexte: {
    color: Colors.vert,
    fontSize: 28,
    fontWeight: '800',
    backgroundColor: Colors.vertClair,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 8,
    overflow: 'hidden',
  },
});
