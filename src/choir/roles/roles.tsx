/*
 * Shows a choir's members to its directors and lets them change roles and sections, hand over the
 * choir or step down. Roles loads members, the viewer's identity and the sections together, each
 * time the screen gains focus and again after each successful change. CarteRole keeps no state: it
 * derives its buttons from the member and the viewer, and passes operations up to agir, which runs
 * one at a time and records the outcome against that member. Role changes go through a
 * confirmation first; section chips act at once.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  assignerPupitre,
  monIdentifiant,
  nommerRole,
  rolesChorale,
  transmettreChorale,
  type MembreRole,
} from '../service/roles';
import {
  nomsDesPupitres,
  PUPITRES_STANDARD,
  pupitresChorale,
  type PupitreChorale,
} from '../service/pupitres';
import { PupitresChorale } from './pupitres-chorale';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  LigneSucces,
  messageDe,
  stylesChorale as sc,
  Titre,
} from '../chorale/elements';
import { EcranRefuse, MESSAGE_RESERVE, texteRefus, useAcces } from '../chorale/acces';
import { rempli, useAnglaisChorale } from '../textes-langue';
import { retourVers } from '../../shell/navigation';
import { alerte } from '../../ui/alerte';
import { BoutonRetour, BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Colors } from '../../ui/colors';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { TEXTES_ROLES as T } from './textes';
import { TEXTES_COMMUNS } from '../mots-chorale';

/** Where an error or a confirmation shows: the line of the member it was about. */
type Retour = { profilId: string; texte: string; succes: boolean } | null;

export function Roles() {
  useAnglaisChorale();
  const router = useRouter();
  const { id: brut } = useLocalSearchParams<{ id?: string }>();
  // A missing, empty or repeated parameter becomes null, and charger then does nothing.
  const id = typeof brut === 'string' && brut !== '' ? brut : null;
  const acces = useAcces(id);

  const [membres, setMembres] = useState<MembreRole[]>([]);
  const [pupitres, setPupitres] = useState<readonly PupitreChorale[]>(PUPITRES_STANDARD);
  const [moi, setMoi] = useState<string | null>(null);
  const [chargement, setChargement] = useState(true);
  // Reserved for loads that fail, shown at the top of the page; the outcome of an action goes in
  // retour and shows in a member's card.
  const [erreur, setErreur] = useState('');
  const [retour, setRetour] = useState<Retour>(null);
  // Holds the profile acted upon, but the cards only learn whether it is null, so one action
  // disables the controls of every member.
  const [occupe, setOccupe] = useState<string | null>(null);
  // Two quick taps come before the redraw that disables the buttons.
  const enCours = useRef(false);
  // Number of the latest load started, used to ignore the answers of earlier ones.
  const dernier = useRef(0);

  // Failures end in state and not in a rejection. Callers that await this after a successful
  // change therefore keep their success message even when the reload itself fails.
  const charger = useCallback(async () => {
    if (id === null) return;
    // If load 1 is still running when load 2 starts, dernier becomes 2; load 1 then finds 1 !== 2
    // and changes neither the data, the error nor the loading flag.
    const n = ++dernier.current;
    try {
      // Read as one group: if one request fails none of the three is stored, so members are not
      // shown beside sections from another load.
      const [liste, uid, sections] = await Promise.all([
        rolesChorale(id),
        monIdentifiant(),
        pupitresChorale(id),
      ]);
      if (n !== dernier.current) return;
      setMembres(liste);
      setPupitres(sections);
      setMoi(uid);
      setErreur('');
    } catch (e) {
      if (n === dernier.current) setErreur(messageDe(e, 'Erreur de chargement.'));
    } finally {
      if (n === dernier.current) setChargement(false);
    }
  }, [id]);

  // Runs on each return to the screen, which picks up changes made elsewhere. The inner
  // useCallback keeps the effect stable between renders; without it each render would start
  // another load. A new id changes charger and so loads again.
  useFocusEffect(
    useCallback(() => {
      void charger();
    }, [charger]),
  );

  // Runs one operation for one member. Without a success text the reloaded card is the only sign
  // that it went through; a failure shows in that member's card and skips the reload.
  const agir = useCallback(
    async (m: MembreRole, operation: () => Promise<void>, succes = '') => {
      // A second call is dropped, not queued. This also covers a dialog confirmed twice, where no
      // disabled button stands in the way.
      if (enCours.current) return;
      enCours.current = true;
      setOccupe(m.profilId);
      setRetour(null);
      try {
        await operation();
        if (succes !== '') setRetour({ profilId: m.profilId, texte: succes, succes: true });
        // Still under the lock, so the next action starts from the roles just read and not from
        // the ones before the change.
        await charger();
      } catch (e) {
        setRetour({ profilId: m.profilId, texte: messageDe(e, 'Erreur.'), succes: false });
      } finally {
        enCours.current = false;
        setOccupe(null);
      }
    },
    [charger],
  );

  // Returns as soon as the dialog is asked for; the action runs only from the confirming button,
  // and cancelling has no handler.
  const confirmer = (titre: string, question: string, action: () => void) =>
    alerte(titre, question, [
      { texte: T.annuler, role: 'cancel' },
      { texte: T.confirmer, role: 'destructive', onPress: action },
    ]);

  // A section leader has access to the choir but not to this screen, so that role is turned away
  // here before the general rule is asked. These early returns stay below all the hooks, which
  // must run in the same order on each render.
  const refus = acces === 'chef_pupitre' ? MESSAGE_RESERVE : texteRefus(acces, true);
  if (refus !== null) return <EcranRefuse texte={refus} retour={`/chorale/${id ?? ''}`} />;
  // Access and data arrive separately; the screen waits for both.
  if (chargement || acces === null) return <Chargement testID="roles-chargement" />;

  // Stays false while moi is null, since no profile identifier equals null.
  const suisTitulaire = membres.some((m) => m.titulaire && m.profilId === moi);

  return (
    <Ecran testID="ecran-roles">
      <BoutonRetour
        label={TEXTES_COMMUNS.retour}
        onPress={() => retourVers(router, `/chorale/${id ?? ''}`)}
      />
      <Etiquette>{T.etiquette}</Etiquette>
      <Titre>{T.titre}</Titre>
      <Text style={[sc.texte, styles.aide]}>{T.aide}</Text>
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
      <SectionTitre>{T.membres}</SectionTitre>
      {membres.length <= 1 && erreur === '' ? (
        <Carte style={sc.carte}>
          <Text style={sc.texte}>{T.aucun}</Text>
        </Carte>
      ) : null}
      {membres.map((m) => (
        <CarteRole
          key={m.profilId}
          m={m}
          choraleId={id!}
          pupitres={nomsDesPupitres(pupitres)}
          moi={moi}
          suisTitulaire={suisTitulaire}
          occupe={occupe !== null}
          retour={retour?.profilId === m.profilId ? retour : null}
          agir={(operation, succes) => void agir(m, operation, succes)}
          confirmer={confirmer}
        />
      ))}
      {id !== null && erreur === '' ? (
        <PupitresChorale chorale={id} pupitres={pupitres} onEnregistre={charger} />
      ) : null}
    </Ecran>
  );
}

/**
 * Draws one member from props alone. The pending flag and the message come from the parent, so
 * after a reload the card reflects what the service returned.
 */
function CarteRole({
  m,
  choraleId: id,
  pupitres,
  moi,
  suisTitulaire,
  occupe,
  retour,
  agir,
  confirmer,
}: {
  m: MembreRole;
  choraleId: string;
  /** The choir's sections, in its order. */
  pupitres: readonly string[];
  moi: string | null;
  suisTitulaire: boolean;
  occupe: boolean;
  retour: Retour;
  /**
   * Already bound to this member by the parent, which is how the message finds its way back to
   * this card.
   */
  agir: (operation: () => Promise<void>, succes?: string) => void;
  confirmer: (titre: string, question: string, action: () => void) => void;
}) {
  // The dash also stands in for an empty first name inside the confirmation questions.
  const prenom = m.prenom || '—';

  // Builds the actions in display order, and the order of the tests matters: the viewer's own card
  // first, then the holder's, then the other roles. A chorister with a section gets two naming
  // buttons; a section leader gets one to become director and one to lose the role.
  const boutons = () => {
    const liste: { label: string; testID: string; onPress: () => void; danger?: boolean }[] = [];
    // Comes before the holder test so that a holder looking at their own card can still ask to
    // leave. The early return keeps the other actions off it.
    if (m.profilId === moi && m.role === 'maitre') {
      liste.push({
        label: T.quitterDirection,
        testID: `quitter-direction-${m.profilId}`,
        danger: true,
        onPress: () =>
          confirmer(T.titreQuitter, T.questionQuitter, () =>
            agir(() => nommerRole(id, m.profilId, 'choriste')),
          ),
      });
      return liste;
    }
    // To the other directors the holder's card offers nothing.
    if (m.titulaire) return liste;
    // As a constant narrowed by the test below, it remains a plain string inside the handlers,
    // which run later.
    const pupitre = m.pupitre !== '' ? m.pupitre : null;
    // Leading needs a section to lead, so a chorister without one is offered only the director's
    // role.
    if (m.role === 'choriste' && pupitre !== null) {
      liste.push({
        label: T.nommerChef,
        testID: `nommer-chef-${m.profilId}`,
        onPress: () =>
          confirmer(T.titreChef, rempli(T.questionChef, { prenom, pupitre }), () =>
            agir(() => nommerRole(id, m.profilId, 'chef_pupitre', pupitre)),
          ),
      });
    }
    if (m.role !== 'maitre') {
      liste.push({
        label: T.nommerMaitre,
        testID: `nommer-maitre-${m.profilId}`,
        onPress: () =>
          confirmer(T.titreMaitre, rempli(T.questionMaitre, { prenom }), () =>
            agir(() => nommerRole(id, m.profilId, 'maitre')),
          ),
      });
    }
    // The viewer's own card has already returned, so this is another director, and only the holder
    // may hand over to them.
    if (m.role === 'maitre' && suisTitulaire) {
      liste.push({
        label: T.transmettre,
        testID: `transmettre-${m.profilId}`,
        onPress: () =>
          confirmer(T.titreTransmettre, rempli(T.questionTransmettre, { prenom }), () =>
            agir(() => transmettreChorale(id, m.profilId), rempli(T.transmise, { prenom })),
          ),
      });
    }
    // Covers section leaders and other directors alike: both go back to being choristers.
    if (m.role !== 'choriste') {
      liste.push({
        label: T.retirerRole,
        testID: `retirer-role-${m.profilId}`,
        danger: true,
        onPress: () =>
          confirmer(T.titreRetrait, rempli(T.questionRetrait, { prenom }), () =>
            agir(() => nommerRole(id, m.profilId, 'choriste')),
          ),
      });
    }
    return liste;
  };

  // Being the holder takes precedence over the role, which would otherwise read as an ordinary
  // director.
  const libelleRole = m.titulaire
    ? T.titulaire
    : m.role === 'maitre'
      ? T.maitre
      : m.role === 'chef_pupitre'
        ? `${T.chef} · ${m.pupitre}`
        : T.choriste;

  return (
    <Carte style={sc.carte} testID={`membre-role-${m.profilId}`}>
      <View style={styles.entete}>
        <Text style={styles.nom}>{prenom}</Text>
        <Text
          style={[styles.role, m.role !== 'choriste' && styles.roleFort]}
          testID={`role-${m.profilId}`}
        >
          {libelleRole}
        </Text>
      </View>
      {m.titulaire ? null : (
        <>
          <Text style={styles.sousTitre}>
            {`${T.pupitre} — ${
              m.pupitre === ''
                ? m.tessiture === ''
                  ? T.sansPupitre
                  : T.sansPupitreDeSaVoix
                : m.pupitreChoisi
                  ? m.pupitre
                  : `${m.pupitre}, ${T.selonVoix}`
            }`}
          </Text>
          <View style={styles.puces}>
            {pupitres.map((p) => {
              // Tells which section the member is in, whether by choice or by voice; pupitreChoisi
              // separates the two when the chip is pressed.
              const actif = m.pupitre === p;
              return (
                <Pressable
                  key={p}
                  accessibilityRole="button"
                  accessibilityLabel={`${T.pupitre} ${p} — ${prenom}`}
                  accessibilityState={{ selected: actif, disabled: occupe }}
                  disabled={occupe}
                  testID={`pupitre-${m.profilId}-${p}`}
                  onPress={() => {
                    // Tapping the section chosen again gives back the one of the voice.
                    const vers = actif && m.pupitreChoisi ? null : p;
                    // With Alto by voice, pressing Alto stops here and pressing Basse sends Basse.
                    // With Ténor chosen by hand, pressing Ténor sends null.
                    if (actif && !m.pupitreChoisi) return;
                    agir(() => assignerPupitre(id, m.profilId, vers));
                  }}
                  style={[styles.puce, actif && styles.puceActive]}
                >
                  <Text style={[styles.puceTexte, actif && styles.puceTexteActive]}>{p}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      )}
      <View style={styles.actions}>
        {boutons().map((b) => (
          // Bounded, so that a long label wraps inside its button with large text.
          <View key={b.testID} style={styles.action}>
            <BoutonSecondaire
              label={b.label}
              compact
              ton={b.danger ? 'danger' : 'contour'}
              desactive={occupe}
              onPress={b.onPress}
              testID={b.testID}
            />
          </View>
        ))}
      </View>
      {retour ? (
        retour.succes ? (
          <LigneSucces texte={retour.texte} />
        ) : (
          <LigneErreur texte={retour.texte} />
        )
      ) : null}
    </Carte>
  );
}

/**
 * The chips keep at least 44 by 44 so that short names remain easy to tap. The 33 appended to the
 * red is a hexadecimal alpha, 51 out of 255 or one fifth, which requires Colors.rouge to be
 * written with six hexadecimal digits.
 */
const styles = StyleSheet.create({
  aide: { marginTop: 8, marginBottom: 4 },
  entete: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  nom: { color: Colors.texte, fontSize: 16, fontWeight: '700' },
  role: { color: Colors.texteGris, fontSize: 13 },
  roleFort: { color: Colors.rougeTexte, fontWeight: '700' },
  sousTitre: { color: Colors.texteGris, fontSize: 12, marginTop: 6 },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  puce: {
    borderWidth: 1,
    borderColor: Colors.texteMuet,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  puceActive: { borderColor: Colors.rouge, backgroundColor: `${Colors.rouge}33` },
  puceTexte: { color: Colors.texteGris, fontSize: 13 },
  puceTexteActive: { color: Colors.rougeTexte, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  action: { maxWidth: '100%', flexShrink: 1 },
});
