/*
 * Renders the choir home tab: the choirs a user directs or sings in, pending invitations, forms to
 * join or create a choir, and account actions. useEspaceChorale supplies the loaded space, the
 * busy flag and the errors, and its charger runs again on focus. From that space the screen
 * derives the choirs sung in, which drive the calendar load and then the rehearsal reminders. User
 * actions go through e.action under a string key, and the message for a failed one is read back
 * with erreurA under the same key, so both spellings must match. Until the space is available,
 * loaded and signed in, a simpler view takes the screen's place.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  creerChorale,
  normaliserCode,
  quitterChorale,
  rejoindreChorale,
  repondreInvitation,
  roleDans,
} from '../service/chorale';
import { ChoraleATransmettre, deconnexion, supprimerCompte } from '../service/compte';
import { TEXTES_ROLES_AILLEURS as D } from '../roles/textes';
import { choraleDisponible } from '../service/disponible';
import { Colors } from '../../ui/colors';
import { chemin } from '../../shell/navigation';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { alerte } from '../../ui/alerte';
import { BoutonPrincipal, BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { LONGUEURS } from '../service/longueurs';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  NoticeHorsLigne,
  stylesChorale as sc,
  Titre,
} from './elements';
import { Champ } from '../../ui/champ';
import { useEspaceChorale } from './espace-chorale';
import { CarteChantee, CarteCode, CarteDirigee, CarteInvitation } from './sections';
import { CarteMotDePasse } from '../compte/changer-mot-de-passe';
import { CartePartageJustesse } from '../compte/partage-justesse';
import { AttentePointages } from './attente-pointages';
import { CalendrierMembre } from './calendrier';
import { useCalendrier } from './use-calendrier';
import { useRappelsRepetitions } from './use-rappels-repetitions';
import { NouvellesChorale } from '../annonces/nouvelles';
import { rempli, useAnglaisChorale } from '../textes-langue';
import {
  TEXTES_ACCUEIL_CHORALE as A,
  TEXTES_CARTES_CHORALE as C,
  TEXTES_ESPACE_CHORALE as E,
} from './textes';

/**
 * Caps what can be typed in the create field through its maxLength. The number itself is kept in
 * LONGUEURS, so change it there.
 */
export const NOM_CHORALE_MAX = LONGUEURS.nomChorale;

/**
 * The hooks all sit above the three early returns, because React needs the same hooks in the same
 * order on every render. A new hook must go above them too, even if only the signed-in view uses
 * its result. The disponible prop lets a caller override the configured value.
 */
export function ChoraleScreen({ disponible = choraleDisponible }: { disponible?: boolean }) {
  useAnglaisChorale();
  const router = useRouter();
  const prenom = useEtatUtilisateur((s) => s.prenom);
  // Unlike prenom, which is also the title, this field and the two after it are never displayed
  // here. They are read so that a change to one of them re-renders the screen and triggers the
  // focus load further down.
  const tessiture = useEtatUtilisateur((s) => s.tessiture);
  const typeVoix = useEtatUtilisateur((s) => s.typeVoix);
  const historique = useEtatUtilisateur((s) => s.historique);
  const e = useEspaceChorale(disponible);
  const { charger } = e;
  const [nomNouvelle, setNomNouvelle] = useState('');
  const [codeRejoindre, setCodeRejoindre] = useState('');
  // Id of the choir that stopped an account deletion, or null. Only supprimer sets it, and the
  // hand-over button uses it to build its route.
  const [aTransmettre, setATransmettre] = useState<string | null>(null);
  const calendrier = useCalendrier();
  const { charger: chargerCalendrier } = calendrier;
  // filter returns a new array on every render, so this list would be useless as a hook
  // dependency. The effect below depends on e.espace instead, and the memo on the string key.
  const chantees = e.espace.chorales.filter((c) => !c.estMaitre);
  // A string compares by value, so the memo below reruns only when an id or a name changes. Choirs
  // a (Alto) and b (Basse) give "a:Alto|b:Basse".
  const cleChantees = chantees.map((c) => `${c.id}:${c.nom}`).join('|');
  const espacePret = !e.chargement && e.connecte;
  // Each load of the space loads the calendar of the choirs sung in, as they are now.
  useEffect(() => {
    // The list is built from e.espace in the same render, so it matches the space that triggered
    // the effect even though it is not a dependency. With no choir sung in, nothing is requested.
    if (espacePret && chantees.length > 0) void chargerCalendrier(chantees);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the space's load triggers it
  }, [e.espace, espacePret, chargerCalendrier]);
  // Only the choirs still sung in: a choir left no longer reminds.
  const aRappeler = useMemo(() => {
    // Takes the ids back out of the key: "a:Alto|b:Basse" splits into two pieces, and the part
    // before the first colon of each gives a and b. Entries of a choir that is no longer in the
    // key are dropped, even if the calendar still holds them.
    const ids = new Set(cleChantees.split('|').map((x) => x.split(':')[0]));
    return calendrier.entrees.filter((x) => ids.has(x.choraleId));
  }, [calendrier.entrees, cleChantees]);
  // The first argument has three states: null while the space is loading or unavailable, then true
  // or false for signed in or out. The second says whether the entries can be relied on. With no
  // choir sung in, the effect above requests no calendar, so its loading flag is left out of the
  // test; otherwise the calendar must have finished loading.
  const rappels = useRappelsRepetitions(
    disponible && !e.chargement ? e.connecte : null,
    !e.chargement && (chantees.length === 0 || !calendrier.chargement),
    aRappeler,
    calendrier.reponses,
  );

  // On focus, and again while focused whenever what the backend copies changes: a new
  // callback makes the focus effect run again.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, since a focus effect may return
      // only a cleanup function or nothing.
      void charger();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the store fields only trigger it
    }, [charger, prenom, tessiture, typeVoix, historique]),
  );

  if (!disponible) return <VueNonConfiguree />;
  // Loading is tested before the connection, so someone already signed in is not shown the sign-up
  // view while the space is still being fetched.
  if (e.chargement) return <Chargement testID="chargement-chorale" />;
  if (!e.connecte)
    return <VueDeconnectee onCompte={(mode) => router.push(chemin(`/compte?mode=${mode}`))} />;

  const { profil, chorales, invitations } = e.espace;
  // The complement of chantees: estMaitre puts a choir in exactly one of the two lists. A section
  // leader who is not the master stays among the choirs sung in and gets an extra button there
  // through onPupitre.
  const dirigees = chorales.filter((c) => c.estMaitre);

  const quitter = (id: string) =>
    alerte(E.quitterTitre, E.quitterQuestion, [
      { texte: E.annuler, role: 'cancel' },
      {
        texte: E.quitter,
        role: 'destructive',
        // The key carries the choir's id, so a failure shows under that choir's card and not under
        // the others.
        onPress: () => void e.action(`chorale-${id}`, () => quitterChorale(id)),
      },
    ]);

  const supprimer = () =>
    alerte(E.supprimerCompte, E.supprimerExplication, [
      { texte: E.annuler, role: 'cancel' },
      {
        texte: E.supprimer,
        role: 'destructive',
        // Sign-out uses the same 'compte' key, so messages from both account actions appear in one
        // place, below the two buttons.
        onPress: () =>
          void e.action('compte', async () => {
            // Forgets the choir of an earlier refusal, so that a new attempt failing for another
            // reason does not offer to hand that choir over.
            setATransmettre(null);
            try {
              await supprimerCompte();
            } catch (err) {
              // A choir held: the way to hand it over shows with the message.
              if (err instanceof ChoraleATransmettre) setATransmettre(err.choraleId);
              // Rethrown so that e.action still sees the failure. The hand-over button needs both
              // the stored id and a 'compte' message, so swallowing the error here would hide it.
              // A refusal naming choir c7 shows the message and a button to /roles/c7; any other
              // error shows the message alone.
              throw err;
            }
          }),
      },
    ]);

  // e.erreur shows at the top, while keyed errors show beside the control that caused them.
  // e.occupe disables the join, create and account buttons together, so one running action holds
  // back the others. The create button trims the name only to refuse blanks: three spaces keep it
  // disabled, but " Vox " is passed on as typed. Both forms hand e.action a third callback that
  // empties their field.
  return (
    <Ecran sousOnglets testID="ecran-chorale">
      <Etiquette>{A.etiquette}</Etiquette>
      <Titre testID="titre-chorale">{prenom !== '' ? prenom : E.monEspace}</Titre>
      {e.horsLigneDepuis !== '' ? (
        <NoticeHorsLigne texte={rempli(C.horsLigne, { quand: e.horsLigneDepuis })} />
      ) : null}
      {e.erreur !== '' ? <LigneErreur texte={e.erreur} /> : null}
      <AttentePointages />
      {chorales.length > 0 ? <NouvellesChorale chorales={chorales} /> : null}

      {chantees.length > 0 ? <CalendrierMembre c={calendrier} rappels={rappels} /> : null}

      <SectionTitre>{E.monCode}</SectionTitre>
      <CarteCode code={profil?.codeChoriste ?? ''} />

      {invitations.length > 0 ? (
        <View testID="section-invitations">
          <SectionTitre>{E.invitations}</SectionTitre>
          {invitations.map((inv) => (
            <Fragment key={inv.choraleId}>
              <CarteInvitation
                invitation={inv}
                occupe={e.occupe}
                onRepondre={(accepte) =>
                  void e.action(`invitation-${inv.choraleId}`, () =>
                    repondreInvitation(inv.choraleId, accepte),
                  )
                }
              />
              <Ici texte={e.erreurA(`invitation-${inv.choraleId}`)} />
            </Fragment>
          ))}
        </View>
      ) : null}

      {dirigees.length > 0 ? (
        <View testID="section-dirigees">
          <SectionTitre>{E.jeDirige}</SectionTitre>
          {dirigees.map((c) => (
            <CarteDirigee
              key={c.id}
              chorale={c}
              onOuvrir={() => router.push(chemin(`/chorale/${c.id}`))}
            />
          ))}
        </View>
      ) : null}

      {chantees.length > 0 ? (
        <View testID="section-chantees">
          <SectionTitre>{E.jeChante}</SectionTitre>
          {chantees.map((c) => (
            <Fragment key={c.id}>
              <CarteChantee
                chorale={c}
                occupe={e.occupe}
                onChants={() => router.push(chemin(`/chants/${c.id}`))}
                onQuitter={() => quitter(c.id)}
                onPupitre={
                  roleDans(c) === 'chef_pupitre'
                    ? () => router.push(chemin(`/chorale/${c.id}`))
                    : undefined
                }
              />
              <Ici texte={e.erreurA(`chorale-${c.id}`)} />
            </Fragment>
          ))}
        </View>
      ) : null}

      <SectionTitre>{E.rejoindreTitre}</SectionTitre>
      <Carte style={sc.carte} testID="carte-rejoindre">
        <Champ
          value={codeRejoindre}
          // No length limit on the field: a pasted code with spaces is cut once they are gone.
          onChangeText={(t) => setCodeRejoindre(normaliserCode(t))}
          placeholder={E.codeChorale}
          autoCapitalize="characters"
          testID="champ-code-chorale"
          style={styles.champCode}
        />
        <View style={sc.espace}>
          <BoutonPrincipal
            label={E.rejoindre}
            desactive={codeRejoindre === '' || e.occupe}
            onPress={() =>
              void e.action(
                'rejoindre',
                () => rejoindreChorale(codeRejoindre),
                () => setCodeRejoindre(''),
              )
            }
            testID="rejoindre"
          />
        </View>
        <Ici texte={e.erreurA('rejoindre')} />
      </Carte>

      <SectionTitre>{E.creerTitre}</SectionTitre>
      <Carte style={sc.carte}>
        <Champ
          value={nomNouvelle}
          onChangeText={setNomNouvelle}
          placeholder={E.nomChorale}
          maxLength={NOM_CHORALE_MAX}
          autoCapitalize="words"
          testID="champ-nom-chorale"
        />
        <View style={sc.espace}>
          <BoutonPrincipal
            label={E.creer}
            desactive={nomNouvelle.trim() === '' || e.occupe}
            onPress={() =>
              void e.action(
                'creer',
                () => creerChorale(nomNouvelle),
                () => setNomNouvelle(''),
              )
            }
            testID="creer-chorale"
          />
        </View>
        <Ici texte={e.erreurA('creer')} />
      </Carte>

      <SectionTitre>{E.motDePasse}</SectionTitre>
      <CarteMotDePasse />
      <CartePartageJustesse />

      <View style={styles.bas}>
        <BoutonSecondaire
          label={E.deconnexion}
          desactive={e.occupe}
          onPress={() => void e.action('compte', deconnexion)}
          testID="deconnexion"
        />
        <View style={styles.separation} />
        <BoutonSecondaire
          label={E.supprimerCompte}
          ton="danger"
          desactive={e.occupe}
          onPress={supprimer}
          testID="supprimer-compte"
        />
        <Ici texte={e.erreurA('compte')} />
        {aTransmettre !== null && e.erreurA('compte') !== '' ? (
          <BoutonSecondaire
            label={D.transmettreAvant}
            ton="plein"
            onPress={() => router.push(chemin(`/roles/${aTransmettre}`))}
            testID="transmettre-avant-suppression"
          />
        ) : null}
      </View>
    </Ecran>
  );
}

/** A failed action's message, where it was made. */
function Ici({ texte }: { texte: string }) {
  // An empty string means no error, so this can stand under a card unconditionally and takes no
  // room until there is a message.
  return texte !== '' ? <LigneErreur texte={texte} /> : null;
}

/**
 * Shown before any loading or sign-in state is considered. Expo writes EXPO_PUBLIC_ variables into
 * the bundle when it is built, so setting them has no effect on a bundle already made.
 */
function VueNonConfiguree() {
  return (
    <Ecran sousOnglets testID="chorale-non-configuree">
      <Etiquette>{A.etiquette}</Etiquette>
      <Carte style={styles.carteHaut}>
        <Text style={sc.texte}>
          La fonctionnalité chorale n&apos;est pas encore configurée sur cette installation.
          Renseigne l&apos;adresse du backend (EXPO_PUBLIC_SUPABASE_URL) et sa clé anonyme
          (EXPO_PUBLIC_SUPABASE_ANON_KEY) dans les réglages de construction, puis relance
          l&apos;application.
        </Text>
      </Carte>
    </Ecran>
  );
}

/**
 * Both buttons lead to the same account route and differ only in the mode: 'inscription' opens
 * /compte?mode=inscription. The parent does the navigation, so this view needs no router.
 */
function VueDeconnectee({ onCompte }: { onCompte: (mode: 'inscription' | 'connexion') => void }) {
  return (
    <Ecran sousOnglets testID="chorale-deconnectee">
      <Etiquette>{A.etiquette}</Etiquette>
      <Titre>{A.titre}</Titre>
      <Text style={styles.explication} testID="chorale-explication">
        {A.explication}
      </Text>
      <Carte style={styles.carteHaut}>
        <Text style={sc.texte}>{A.invitation}</Text>
        <View style={sc.espace}>
          <BoutonPrincipal
            label={A.creerCompte}
            onPress={() => onCompte('inscription')}
            testID="creer-compte"
          />
        </View>
        <View style={sc.espace}>
          <BoutonSecondaire
            label={A.seConnecter}
            onPress={() => onCompte('connexion')}
            testID="se-connecter"
          />
        </View>
      </Carte>
    </Ecran>
  );
}

/**
 * Only what is particular to this screen; the card, text and spacing styles shared with other
 * choir views come from stylesChorale. The wide letter spacing sets the characters of a join code
 * apart.
 */
const styles = StyleSheet.create({
  champCode: { textAlign: 'center', letterSpacing: 4, fontWeight: '700' },
  carteHaut: { marginTop: 16 },
  explication: { color: Colors.texte, fontSize: 15, lineHeight: 22, fontWeight: '600' },
  bas: { marginTop: 32 },
  separation: { height: 28 },
});
