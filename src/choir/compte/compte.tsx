import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  connexion,
  envoyerLienMotDePasse,
  inscription,
  majProfil,
  pousserAssiduite,
} from '../service/compte';
import { MESSAGE_COMPTE_EXISTANT } from '../service/erreurs';
import { prechargerMotsDePasseCourants } from '../service/mot-de-passe';
import { lienVers } from '../../platform/lien';
import { Colors } from '../../ui/colors';
import { chemin, retourVers } from '../../shell/navigation';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonRetour } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { BasculeMode } from './bascule-mode';
import { ChampMotDePasse } from './champ-mot-de-passe';
import { TEXTES_COMPTE as T, type ModeCompte } from './textes';
import { messageAffiche } from '../message-affiche';
import { useAnglaisChorale } from '../textes-langue';

const messageDe = (e: unknown) => (e instanceof Error && e.message) || T.erreurInconnue;

export function Compte() {
  useAnglaisChorale();
  const router = useRouter();
  const { mode: modeDemande } = useLocalSearchParams<{ mode?: string }>();
  const [mode, setMode] = useState<ModeCompte>(
    modeDemande === 'connexion' ? 'connexion' : 'inscription',
  );
  const [avisLien, setAvisLien] = useState(false);
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  const [avisConfirmation, setAvisConfirmation] = useState(false);
  // Two quick taps come before the redraw that disables the button.
  const enCours = useRef(false);

  const titre = mode === 'inscription' ? T.titreInscription : T.titreConnexion;

  // The list of common passwords is read by the sign-up's check; it loads while the person types.
  useEffect(() => {
    if (mode === 'inscription') prechargerMotsDePasseCourants();
  }, [mode]);

  const choisirMode = (m: ModeCompte) => {
    setMode(m);
    setErreur('');
  };

  const oubli = async () => {
    if (enCours.current) return;
    setErreur('');
    setAvisLien(false);
    if (email.trim() === '') {
      setErreur(T.emailPourOubli);
      return;
    }
    enCours.current = true;
    setOccupe(true);
    try {
      await envoyerLienMotDePasse(email, lienVers('/nouveau-mot-de-passe'));
      setAvisLien(true);
    } catch (e) {
      setErreur(messageDe(e));
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  const valider = async () => {
    if (enCours.current) return;
    setErreur('');
    if (email.trim() === '' || motDePasse === '') {
      setErreur(T.champsVides);
      return;
    }
    enCours.current = true;
    setOccupe(true);
    try {
      if (mode === 'connexion') {
        await connexion(email, motDePasse);
      } else {
        const { confirmationRequise } = await inscription(email, motDePasse);
        if (confirmationRequise) {
          setAvisConfirmation(true);
          setMode('connexion');
          setMotDePasse('');
          return;
        }
      }
      const { prenom, tessiture, typeVoix } = useEtatUtilisateur.getState();
      await majProfil({ prenom, tessiture, typeVoix });
      await pousserAssiduite(useEtatUtilisateur.getState().historique);
      router.replace(chemin('/(tabs)/chorale'));
    } catch (e) {
      setErreur(messageDe(e));
      // Signing in is what that address can do now.
      if (e instanceof Error && e.message === MESSAGE_COMPTE_EXISTANT) setMode('connexion');
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.plein}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Ecran testID="ecran-compte">
        <BoutonRetour label={T.retour} onPress={() => retourVers(router, '/(tabs)/chorale')} />
        <Text style={styles.marque}>{T.marque}</Text>
        <Text style={styles.titre} accessibilityRole="header" testID="titre-compte">
          {titre}
        </Text>
        <Text style={styles.intro}>{T.intro}</Text>

        <BasculeMode mode={mode} onChoix={choisirMode} />

        <Text style={styles.etiquette}>{T.email}</Text>
        <TextInput
          value={email}
          onChangeText={setEmail}
          editable={!occupe}
          placeholder={T.exempleEmail}
          placeholderTextColor={Colors.texteMuet}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          accessibilityLabel={T.email}
          testID="champ-email"
          style={[styles.champ, occupe && styles.champInactif]}
        />
        <Text style={styles.etiquette}>{T.motDePasse}</Text>
        <ChampMotDePasse
          value={motDePasse}
          onChangeText={setMotDePasse}
          editable={!occupe}
          placeholder={T.motDePasseAide}
          placeholderTextColor={Colors.texteMuet}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType={mode === 'inscription' ? 'newPassword' : 'password'}
          accessibilityLabel={T.motDePasse}
          testID="champ-mot-de-passe"
          style={[styles.champ, occupe && styles.champInactif]}
          onSubmitEditing={() => void valider()}
        />

        {avisConfirmation && (
          <View style={styles.avis} testID="avis-confirmation">
            <Text style={styles.avisTexte}>{T.confirmation}</Text>
          </View>
        )}
        {avisLien && (
          <View style={styles.avis} testID="avis-lien-envoye">
            <Text style={styles.avisTexte}>{T.lienEnvoye}</Text>
          </View>
        )}
        {erreur !== '' && (
          <Text style={styles.erreur} testID="erreur-compte" accessibilityRole="alert">
            {messageAffiche(erreur)}
          </Text>
        )}

        <Pressable
          onPress={() => void valider()}
          disabled={occupe}
          accessibilityRole="button"
          accessibilityLabel={titre}
          accessibilityState={{ disabled: occupe, busy: occupe }}
          testID="valider-compte"
          style={({ pressed }) => [
            styles.bouton,
            occupe && styles.boutonInactif,
            pressed && !occupe && styles.boutonAppuye,
          ]}
        >
          {occupe ? (
            <ActivityIndicator color={Colors.blanc} testID="compte-en-cours" />
          ) : (
            <Text style={styles.boutonTexte}>{titre}</Text>
          )}
        </Pressable>

        {mode === 'connexion' && (
          <Pressable
            onPress={() => void oubli()}
            disabled={occupe}
            accessibilityRole="button"
            accessibilityLabel={T.oubli}
            testID="mot-de-passe-oublie"
            hitSlop={8}
            style={styles.oubli}
          >
            <Text style={styles.oubliTexte}>{T.oubli}</Text>
          </Pressable>
        )}

        <Text style={styles.petitesLignes}>{T.petitesLignes}</Text>
      </Ecran>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1, backgroundColor: Colors.fondPrincipal },
  marque: {
    color: Colors.rougeTexte,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 3,
    marginTop: 8,
  },
  titre: { color: Colors.texte, fontSize: 28, fontWeight: '800', marginTop: 6 },
  intro: { color: Colors.texteGris, fontSize: 14, lineHeight: 20, marginTop: 8, marginBottom: 20 },
  etiquette: {
    color: Colors.texteGris,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 16,
    marginBottom: 6,
  },
  champ: {
    backgroundColor: Colors.fondInput,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordure,
    color: Colors.texte,
    fontSize: 16,
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
  champInactif: { opacity: 0.6 },
  avis: {
    backgroundColor: Colors.vertClair,
    borderColor: Colors.vert,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginTop: 16,
  },
  avisTexte: { color: Colors.texte, fontSize: 14, lineHeight: 20 },
  erreur: { color: Colors.rougeTexte, fontSize: 14, marginTop: 14 },
  bouton: {
    backgroundColor: Colors.rouge,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
    marginTop: 24,
    minHeight: 54,
    justifyContent: 'center',
  },
  boutonInactif: { opacity: 0.5 },
  boutonAppuye: { opacity: 0.85 },
  boutonTexte: { color: Colors.blanc, fontSize: 16, fontWeight: '700' },
  oubli: { alignSelf: 'center', marginTop: 16, minHeight: 44, justifyContent: 'center' },
  oubliTexte: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '600' },
  petitesLignes: {
    color: Colors.texteMuet,
    fontSize: 12,
    lineHeight: 18,
    marginTop: 20,
    textAlign: 'center',
  },
});
