import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PROPULSE_PAR } from '../content/editeur';
import { useTraductionsActives } from '../content/traductions';
import { libererEcranLancement } from '../platform/ecran-lancement';
import { relectureTerminee, surFinRelecture, useEtatUtilisateur } from '../state/etat-utilisateur';
import { Logo } from '../ui/logo';
import { Colors } from './colors';
import { destinationDepart, planifierDepart } from './depart';
import { prechargerEcrans } from './ecrans-differes';
import { chemin } from './navigation';

const DELAI_PRECHARGEMENT_MS = 1000;

// The web has no native animation driver.
const natif = Platform.OS !== 'web';

export function Demarrage() {
  const router = useRouter();
  const t = useTraductionsActives();
  const insets = useSafeAreaInsets();
  const [{ opacite, echelle, pulsation, glissement, remplissage }] = useState(() => ({
    opacite: new Animated.Value(0),
    echelle: new Animated.Value(0.85),
    pulsation: new Animated.Value(1),
    glissement: new Animated.Value(30),
    remplissage: new Animated.Value(0),
  }));

  // After the splash has faded in, so fetching them never delays its first frame.
  useEffect(() => {
    const minuteur = setTimeout(prechargerEcrans, DELAI_PRECHARGEMENT_MS);
    return () => clearTimeout(minuteur);
  }, []);

  useEffect(() => {
    const entree = Animated.timing(opacite, { toValue: 1, duration: 800, useNativeDriver: natif });
    const ressort = Animated.spring(echelle, { toValue: 1, friction: 5, useNativeDriver: natif });
    const texte = Animated.timing(glissement, {
      toValue: 0,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: natif,
    });
    const pouls = Animated.loop(
      Animated.sequence([
        Animated.timing(pulsation, { toValue: 1.06, duration: 900, useNativeDriver: natif }),
        Animated.timing(pulsation, { toValue: 1, duration: 900, useNativeDriver: natif }),
      ]),
    );
    const barre = Animated.timing(remplissage, {
      toValue: 1,
      duration: 1700,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entree.start();
    ressort.start();
    const minuteurs = [
      setTimeout(() => texte.start(), 400),
      setTimeout(() => pouls.start(), 800),
      setTimeout(() => barre.start(), 800),
    ];
    const annulerDepart = planifierDepart({ relectureTerminee, surFinRelecture }, () => {
      router.replace(chemin(destinationDepart(useEtatUtilisateur.getState().onboardingFait)));
    });
    return () => {
      minuteurs.forEach(clearTimeout);
      annulerDepart();
      [entree, ressort, texte, pouls, barre].forEach((a) => a.stop());
    };
  }, [router, opacite, echelle, pulsation, glissement, remplissage]);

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
          <Text style={styles.nom}>CHORVALE</Text>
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
  centre: { alignItems: 'center', gap: 28 },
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
  texteBloc: { alignItems: 'center', gap: 10 },
  nom: { color: Colors.texte, fontSize: 34, fontWeight: '900', letterSpacing: 10 },
  slogan: { color: Colors.texteGris, fontSize: 16, fontStyle: 'italic' },
  trait: { width: 40, height: 1, backgroundColor: Colors.rouge, marginVertical: 4 },
  origine: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '600' },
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
