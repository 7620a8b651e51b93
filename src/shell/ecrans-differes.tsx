import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { estIdExercice } from '../content/catalogue';
import { prechargerTraductions } from '../content/traductions';
import { Colors } from '../ui/colors';
import { useLocalSearchParams } from './routeur';

// Every screen but the splash and the Studio. On the web they are separate scripts, so the
// splash and the Studio start sooner; the splash fetches them soon after, so once the app
// has started they open without the network.
const chargeurs = {
  langue: () => import('../home/onboarding/choix-langue').then((m) => ({ default: m.ChoixLangue })),
  prenom: () =>
    import('../home/onboarding/saisie-prenom').then((m) => ({ default: m.SaisiePrenom })),
  voix: () => import('../home/onboarding/choix-voix').then((m) => ({ default: m.ChoixVoix })),
  progres: () => import('../home/progres/progres').then((m) => ({ default: m.Progres })),
  partager: () =>
    import('../home/partage/partager-screen').then((m) => ({ default: m.PartagerScreen })),
  profil: () => import('../home/profil/profil').then((m) => ({ default: m.Profil })),
  listeParcours: () =>
    import('../home/parcours/liste-parcours').then((m) => ({ default: m.ListeParcours })),
  unParcours: () => import('../home/parcours/un-parcours').then((m) => ({ default: m.UnParcours })),
  exercice: () =>
    import('../practice/exercice/exercice-screen').then((m) => ({ default: m.ExerciceScreen })),
  chorale: () =>
    import('../choir/chorale/chorale-screen').then((m) => ({ default: m.ChoraleScreen })),
  tableau: () =>
    import('../choir/tableau/tableau-chorale').then((m) => ({ default: m.TableauChorale })),
  chants: () => import('../choir/chants/chants').then((m) => ({ default: m.Chants })),
  repetitions: () =>
    import('../choir/repetitions/repetitions').then((m) => ({ default: m.Repetitions })),
  roles: () => import('../choir/roles/roles').then((m) => ({ default: m.Roles })),
  compte: () => import('../choir/compte/compte').then((m) => ({ default: m.Compte })),
  annonces: () =>
    import('../choir/annonces/annonces-screen').then((m) => ({ default: m.AnnoncesScreen })),
  nouveauMotDePasse: () =>
    import('../choir/compte/nouveau-mot-de-passe').then((m) => ({
      default: m.NouveauMotDePasse,
    })),
  bilan: () => import('../home/bilan/bilan-seance').then((m) => ({ default: m.BilanSeance })),
  introuvable: () =>
    import('../home/introuvable/page-introuvable').then((m) => ({ default: m.PageIntrouvable })),
  confidentialite: () =>
    import('../home/confidentialite/politique-confidentialite').then((m) => ({
      default: m.PolitiqueConfidentialite,
    })),
};

export function prechargerEcrans(): void {
  for (const charger of Object.values(chargeurs)) void charger().catch(() => undefined);
  // A language chosen later then shows at once, without a moment of French.
  void prechargerTraductions();
  // The backend client is shared by the choir screens: on the web it sits in their shared
  // script, which comes with the first of them, so it is asked for after one has loaded.
  void chargeurs
    .chorale()
    .then(() => import('../choir/service/connexion'))
    .then((m) => m.prechargerClient())
    .catch(() => undefined);
}

function differe<P extends object>(
  charger: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Ecran = lazy(charger);
  return function EcranDiffere(props: P) {
    return (
      <Suspense fallback={<View style={styles.attente} />}>
        <Ecran {...props} />
      </Suspense>
    );
  };
}

export const LangueDiffere = differe(chargeurs.langue);
export const PrenomDiffere = differe(chargeurs.prenom);
export const VoixDiffere = differe(chargeurs.voix);
export const ProgresDiffere = differe(chargeurs.progres);
export const PartagerDiffere = differe(chargeurs.partager);
export const ProfilDiffere = differe(chargeurs.profil);
export const ListeParcoursDiffere = differe(chargeurs.listeParcours);
export const UnParcoursDiffere = differe(chargeurs.unParcours);
export const ExerciceDiffere = differe(chargeurs.exercice);
export const ChoraleDiffere = differe(chargeurs.chorale);
export const TableauDiffere = differe(chargeurs.tableau);
export const ChantsDiffere = differe(chargeurs.chants);
export const RepetitionsDiffere = differe(chargeurs.repetitions);
export const RolesDiffere = differe(chargeurs.roles);
export const CompteDiffere = differe(chargeurs.compte);
export const AnnoncesDiffere = differe(chargeurs.annonces);
export const NouveauMotDePasseDiffere = differe(chargeurs.nouveauMotDePasse);
export const BilanDiffere = differe(chargeurs.bilan);
export const IntrouvableDiffere = differe(chargeurs.introuvable);
export const ConfidentialiteDiffere = differe(chargeurs.confidentialite);

/**
 * The exercise route: an id outside the catalogue (an old or mistyped link) shows as not
 * found rather than opening another exercise in its place.
 */
export function ExerciceOuIntrouvable() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const brut = Array.isArray(id) ? id[0] : id;
  return brut !== undefined && estIdExercice(brut) ? <ExerciceDiffere /> : <IntrouvableDiffere />;
}

const styles = StyleSheet.create({
  attente: { flex: 1, backgroundColor: Colors.fondPrincipal },
});
