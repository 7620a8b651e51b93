import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PROPULSE_PAR } from '../content/editeur';
import { useTraductionsActives } from '../content/traductions';
import { libererEcranLancement } from '../platform/ecran-lancement';
import { splashHtml } from '../platform/splash-html';
import { useEtatUtilisateur } from '../state/etat-utilisateur';
import { Logo } from '../ui/logo';
import { CHRONOLOGIE, resteDeCourbe, ressortA } from './chronologie-demarrage';
import { useRouter } from './routeur';
import { Colors } from '../ui/colors';
import { destinationDepart, DUREE_MIN_SPLASH_RETOUR, planifierDepart } from './depart';
import { prechargerEcrans } from './ecrans-differes';
import { relectureEtTextes } from './relecture-textes';
import { chemin } from './navigation';

const DELAI_PRECHARGEMENT_MS = 1000;

// The web has no native animation driver.
const natif = Platform.OS !== 'web';

const { entree: ENTREE, texte: TEXTE, pouls: POULS, barre: BARRE } = CHRONOLOGIE;
const courbeEntree = Easing.bezier(...ENTREE.courbe);
const courbeTexte = Easing.bezier(...TEXTE.courbe);
const courbePouls = Easing.bezier(...POULS.courbe);

/** How far (0..1) a run of `duree` starting at `debut` is, `ms` into the splash. */
const avancement = (ms: number, debut: number, duree: number) =>
  Math.min(1, Math.max(0, (ms - debut) / duree));

/** A timed run that is already `fait` (0..1) through: the rest of it, on the same curve. */
function suite(
  valeur: Animated.Value,
  vers: number,
  duree: number,
  courbe: (x: number) => number,
  fait: number,
): Animated.CompositeAnimation {
  return Animated.timing(valeur, {
    toValue: vers,
    duration: duree * (1 - fait),
    easing: resteDeCourbe(courbe, fait),
    useNativeDriver: natif,
  });
}

/** The pulse's scale `ms` after it began. */
function valeurPouls(ms: number): number {
  const phase = (ms % (2 * POULS.demiPeriode)) / POULS.demiPeriode;
  return phase < 1
    ? 1 + (POULS.haut - 1) * courbePouls(phase)
    : POULS.haut - (POULS.haut - 1) * courbePouls(phase - 1);
}

/** The pulse from `ms` after it began: the rest of the current swing, then the endless loop. */
function pouls(pulsation: Animated.Value, ms: number): Animated.CompositeAnimation {
  const monte = (fait = 0) => suite(pulsation, POULS.haut, POULS.demiPeriode, courbePouls, fait);
  const descend = (fait = 0) => suite(pulsation, 1, POULS.demiPeriode, courbePouls, fait);
  const boucle = Animated.loop(Animated.sequence([monte(), descend()]));
  if (ms <= 0) return boucle;
  const phase = (ms % (2 * POULS.demiPeriode)) / POULS.demiPeriode;
  return phase < 1
    ? Animated.sequence([monte(phase), descend(), boucle])
    : Animated.sequence([descend(phase - 1), boucle]);
}

export function Demarrage() {
  const router = useRouter();
  const t = useTraductionsActives();
  const insets = useSafeAreaInsets();
  // On the web the page's own copy of the splash has been showing since the HTML arrived:
  // the drawn one starts where that copy stands, and the time already shown counts.
  const [deja] = useState(() => splashHtml.ecoule() ?? 0);
  const [{ opacite, echelle, pulsation, glissement, remplissage }] = useState(() => ({
    opacite: new Animated.Value(courbeEntree(avancement(deja, 0, ENTREE.duree))),
    echelle: new Animated.Value(ressortA(deja).valeur),
    pulsation: new Animated.Value(valeurPouls(Math.max(0, deja - POULS.debut))),
    glissement: new Animated.Value(
      TEXTE.de * (1 - courbeTexte(avancement(deja, TEXTE.debut, TEXTE.duree))),
    ),
    remplissage: new Animated.Value(avancement(deja, BARRE.debut, BARRE.duree)),
  }));

  // After the splash has faded in, so fetching them never delays its first frame.
  useEffect(() => {
    const minuteur = setTimeout(prechargerEcrans, DELAI_PRECHARGEMENT_MS);
    return () => clearTimeout(minuteur);
  }, []);

  useEffect(() => {
    const plusTard = (debut: number) => Math.max(0, debut - deja);
    const ressort = ressortA(deja);
    const entree = suite(opacite, 1, ENTREE.duree, courbeEntree, avancement(deja, 0, ENTREE.duree));
    const rebond = ressort.auRepos
      ? Animated.delay(0)
      : Animated.spring(echelle, {
          toValue: 1,
          friction: CHRONOLOGIE.ressort.friction,
          tension: CHRONOLOGIE.ressort.tension,
          velocity: ressort.vitesse,
          useNativeDriver: natif,
        });
    const texte = suite(
      glissement,
      0,
      TEXTE.duree,
      courbeTexte,
      avancement(deja, TEXTE.debut, TEXTE.duree),
    );
    const battement = pouls(pulsation, Math.max(0, deja - POULS.debut));
    const barre = Animated.timing(remplissage, {
      toValue: 1,
      duration: BARRE.duree * (1 - avancement(deja, BARRE.debut, BARRE.duree)),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entree.start();
    rebond.start();
    const minuteurs = [
      setTimeout(() => texte.start(), plusTard(TEXTE.debut)),
      setTimeout(() => battement.start(), plusTard(POULS.debut)),
      setTimeout(() => barre.start(), plusTard(BARRE.debut)),
    ];
    const annulerDepart = planifierDepart(
      relectureEtTextes,
      () => {
        router.replace(chemin(destinationDepart(useEtatUtilisateur.getState().onboardingFait)));
      },
      {
        // Read again now: the splash has gone on showing since this screen was first drawn.
        dejaAffiche: splashHtml.ecoule() ?? deja,
        retour: () => useEtatUtilisateur.getState().onboardingFait,
        couvert: () => splashHtml.retenir(DUREE_MIN_SPLASH_RETOUR),
      },
    );
    return () => {
      minuteurs.forEach(clearTimeout);
      annulerDepart();
      [entree, rebond, texte, battement, barre].forEach((a) => a.stop());
    };
  }, [router, deja, opacite, echelle, pulsation, glissement, remplissage]);

  return (
    // Laid out on the same ground as the launch screen, so that one can now fade out.
    <View style={styles.fond} testID="ecran-demarrage" onLayout={libererEcranLancement}>
      <Animated.View style={[styles.centre, { opacity: opacite }]}>
        <View style={styles.logoBloc}>
          <View style={styles.halo} />
          <Animated.View
            style={[
              styles.lueur,
              { transform: [{ scale: Animated.multiply(echelle, pulsation) }] },
            ]}
          >
            <Logo taille={200} rayon={40} bordure={2} />
          </Animated.View>
        </View>
        <Animated.View style={[styles.texteBloc, { transform: [{ translateY: glissement }] }]}>
          {/* The name is the logotype: read as one image, and drawn at its own size, since at
              large text sizes its wide letters would leave the screen. */}
          <View accessible accessibilityRole="image" accessibilityLabel="Chorvale">
            <Text style={styles.nom} allowFontScaling={false} aria-hidden>
              CHORVALE
            </Text>
          </View>
          <Text style={styles.slogan}>{t.slogan}</Text>
          <View style={styles.trait} />
          <Text style={styles.origine}>{t.origine}</Text>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.bas, { bottom: 60 + insets.bottom, opacity: opacite }]}>
        <View style={styles.piste}>
          <Animated.View
            testID="barre-demarrage"
            style={[
              styles.remplissage,
              {
                width: remplissage.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
              },
            ]}
          />
        </View>
        <Text style={styles.propulse}>{PROPULSE_PAR}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fond: {
    flex: 1,
    backgroundColor: Colors.fondPrincipal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Bounded by the screen, so lines made long by a large text size wrap instead of leaving it.
  centre: { alignItems: 'center', gap: 28, maxWidth: '100%', paddingHorizontal: 24 },
  logoBloc: { alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: 300,
    height: 300,
    borderRadius: 150,
    backgroundColor: Colors.rouge,
    opacity: 0.08,
  },
  lueur: {
    borderRadius: 40,
    shadowColor: Colors.rouge,
    shadowOpacity: 0.6,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 0 },
    elevation: 16,
  },
  texteBloc: { alignItems: 'center', gap: 10, maxWidth: '100%' },
  nom: { color: Colors.texte, fontSize: 34, fontWeight: '900', letterSpacing: 10 },
  slogan: { color: Colors.texteGris, fontSize: 16, fontStyle: 'italic', textAlign: 'center' },
  trait: { width: 40, height: 1, backgroundColor: Colors.rouge, marginVertical: 4 },
  origine: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  bas: { position: 'absolute', left: 40, right: 40, alignItems: 'center' },
  piste: {
    width: '100%',
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
  },
  remplissage: { height: 3, backgroundColor: Colors.rouge },
  propulse: { color: Colors.texteMuet, fontSize: 11, marginTop: 12, letterSpacing: 1 },
});
