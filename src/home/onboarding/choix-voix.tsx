import { useRouter } from 'expo-router';
import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTraductionsActives } from '../../content/traductions';
import { labelTessiture } from '../../content/voix';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Ecran } from '../../ui/ecran';
import { IndicateurEtapes } from '../../ui/indicateur-etapes';
import { LigneChoix } from '../../ui/ligne-choix';
import { SectionTitre } from '../../ui/section-titre';
import { ETAT_INITIAL_VOIX, selectionValide, transitionVoix } from './modes-voix';
import { stylesOnboarding as so } from './styles';
import { infoVoix, voixDuType, type ReponseQuiz } from './voix';
import { chemin, retourVers } from '../../shell/navigation';
import { surfaceCarte } from '../../ui/carte';

export function ChoixVoix() {
  const router = useRouter();
  const t = useTraductionsActives();
  const [etat, envoyer] = useReducer(transitionVoix, ETAT_INITIAL_VOIX);
  const { mode, typeVoix, suggestion, derniereReponse } = etat;

  // The voice is stored only here, all at once, so leaving earlier stores nothing.
  const finir = (voix: string) => {
    if (typeVoix === '' || voix === '') return;
    const s = useEtatUtilisateur.getState();
    s.setTypeVoix(typeVoix);
    s.setTessiture(voix);
    s.terminerOnboarding();
    router.replace(chemin('/(tabs)'));
  };

  const retour = () =>
    mode === 'genre' ? retourVers(router, '/prenom') : envoyer({ type: 'retour' });

  const entete = (emoji: string, titre: string, sousTitre: string) => (
    <View style={so.entete}>
      <Text style={so.grandEmoji}>{emoji}</Text>
      <Text style={so.titre} accessibilityRole="header">
        {titre}
      </Text>
      <Text style={so.sousTitre}>{sousTitre}</Text>
    </View>
  );

  const reponses: { r: ReponseQuiz; titre: string; desc: string }[] = [
    { r: 'grave', titre: t.voixGrave, desc: t.voixGraveDesc },
    { r: 'medium', titre: t.voixMedium, desc: t.voixMediumDesc },
    { r: 'aigu', titre: t.voixAigu, desc: t.voixAiguDesc },
  ];

  const selection = selectionValide(etat);
  const infoSuggeree = infoVoix(suggestion);

  return (
    <Ecran testID={`ecran-voix-${mode}`}>
      <BoutonRetour label={t.retour} onPress={retour} />
      <IndicateurEtapes etape={3} />

      {mode === 'genre' ? (
        <>
          {entete('🎵', t.quelleVoix, t.voixSousTitre)}
          <SectionTitre>{t.typeDevoix}</SectionTitre>
          <View style={styles.paire}>
            {(
              [
                ['masculine', '👨', t.masculine],
                ['feminine', '👩', t.feminine],
              ] as const
            ).map(([type, emoji, label]) => (
              <Pressable
                key={type}
                onPress={() => envoyer({ type: 'choisirGenre', typeVoix: type })}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={`genre-${type}`}
                style={({ pressed }) => [styles.carteGenre, pressed && styles.appuye]}
              >
                <Text style={styles.emojiGenre}>{emoji}</Text>
                <Text style={styles.labelGenre}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}

      {mode === 'chemin' ? (
        <>
          {entete('🤔', t.quelleVoix, t.voixSousTitre)}
          <LigneChoix
            titre={t.voixConnais}
            fin="→"
            onPress={() => envoyer({ type: 'connais' })}
            testID="voix-connais"
          />
          <LigneChoix
            titre={t.voixDecouvrir}
            fin="→"
            surligne
            onPress={() => envoyer({ type: 'lancerQuiz' })}
            testID="voix-decouvrir"
          />
        </>
      ) : null}

      {mode === 'quiz' ? (
        <>
          {entete('🎙️', t.voixQuizTitre, t.voixQuizSous)}
          {reponses.map(({ r, titre, desc }) => (
            <LigneChoix
              key={r}
              titre={titre}
              description={desc}
              fin="→"
              surligne={derniereReponse === r}
              onPress={() => envoyer({ type: 'validerQuiz', reponse: r })}
              testID={`quiz-${r}`}
            />
          ))}
        </>
      ) : null}

      {mode === 'resultat-quiz' && suggestion !== '' ? (
        <>
          {entete(infoSuggeree.emoji, t.voixResultatTitre, t.voixResultatSous)}
          <View style={styles.carteResultat} testID="voix-suggeree">
            <Text style={styles.nomSuggere}>{suggestion}</Text>
            <Text style={styles.descSuggeree}>{infoSuggeree.desc}</Text>
          </View>
          <BoutonPrincipal
            label={t.voixConfirmer}
            onPress={() => finir(suggestion)}
            testID="voix-confirmer"
          />
          <Pressable
            onPress={() => envoyer({ type: 'choisirManu' })}
            accessibilityRole="link"
            accessibilityLabel={t.voixChoisirManu}
            testID="voix-manuel"
            style={styles.lien}
          >
            <Text style={styles.lienTexte}>{t.voixChoisirManu}</Text>
          </Pressable>
        </>
      ) : null}

      {mode === 'liste' ? (
        <>
          <SectionTitre style={styles.premierTitre}>{t.tessitureSection}</SectionTitre>
          {voixDuType(typeVoix).map((voix) => {
            const info = infoVoix(voix);
            const choisie = voix === selection;
            return (
              <LigneChoix
                key={voix}
                emoji={info.emoji}
                titre={voix}
                description={`${labelTessiture(voix) ?? ''} — ${info.desc}`}
                fin={choisie ? '✓' : undefined}
                surligne={choisie}
                onPress={() => envoyer({ type: 'selectionner', voix })}
                testID={`voix-${voix}`}
              />
            );
          })}
          <BoutonPrincipal
            label={t.commencer}
            desactive={selection === ''}
            onPress={() => finir(selection)}
            testID="voix-commencer"
            style={so.bas}
          />
        </>
      ) : null}
    </Ecran>
  );
}

const styles = StyleSheet.create({
  paire: { flexDirection: 'row', gap: 12 },
  carteGenre: {
    flex: 1,
    ...surfaceCarte,
    borderRadius: 16,
    paddingVertical: 28,
    alignItems: 'center',
  },
  appuye: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  emojiGenre: { fontSize: 44, marginBottom: 10 },
  labelGenre: { color: Colors.texte, fontSize: 16, fontWeight: '700' },
  carteResultat: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.rouge,
    backgroundColor: Colors.rougeClair,
    paddingVertical: 26,
    paddingHorizontal: 20,
    alignItems: 'center',
    marginBottom: 20,
  },
  nomSuggere: { color: Colors.rougeTexte, fontSize: 32, fontWeight: '900' },
  descSuggeree: { color: Colors.texteGris, fontSize: 14, marginTop: 8, textAlign: 'center' },
  lien: { alignSelf: 'center', padding: 14 },
  lienTexte: { color: Colors.texteGris, fontSize: 14, textDecorationLine: 'underline' },
  premierTitre: { marginTop: 4 },
});
