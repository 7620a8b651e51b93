/*
 * Shows the dashboard of one choir to a director or a section leader. Access is settled first: a
 * refusal or a pending load returns early, and the rest of the screen relies on both being
 * resolved. useTableau supplies the rows, the choir, the messages and the actions, while this
 * component keeps only what belongs to the screen: the typed code, the profile draft, the sort and
 * the section filter. Figures and cards are derived again from the rows at each render, and two
 * counters tell the child lists that an action has finished.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  calendrierRecent,
  definition,
  normaliserCode,
  repartitionTessitures,
  type Chorale,
} from '../service/chorale';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  LigneSucces,
  NoticeHorsLigne,
  stylesChorale as sc,
  Titre,
} from '../chorale/elements';
import { Champ } from '../../ui/champ';
import { messageCodeChorale, PartageCode } from '../chorale/partage-code';
import { Colors } from '../../ui/colors';
import { chemin, retourVers } from '../../shell/navigation';
import { alerte } from '../../ui/alerte';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Carte, surfaceCarte } from '../../ui/carte';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { apercu, ordreDesSections, trierFiltrer, type Section, type Tri } from './apercu';
import { nomsDesPupitres, pupitresDe } from '../service/pupitres';
import { ChiffresSemaine, PretsParPupitre, SansPratique, TriFiltre } from './apercu-tableau';
import { PERIODE } from './calculs-tableau';
import { CarteMembre, LegendeJours } from './carte-membre';
import { useTableau } from './etat-tableau';
import { CarteProfil, EditeurProfil } from './profil-ensemble';
import { nomTessiture, TEXTES_COMMUNS } from '../mots-chorale';
import { AttentePointages } from '../chorale/attente-pointages';
import { EcranRefuse, texteRefus, useAcces } from '../chorale/acces';
import { InvitationsEnvoyees } from './invitations-envoyees';
import { TravailChants } from './travail-chants';
import { ArchiveSuppression } from './archive-suppression';
import { CodesInscriptions } from './codes-inscriptions';
import { Retraits } from './retraits';
import { motsEnsemble, TEXTES_GESTION as G, TEXTES_TABLEAU as T } from './textes';
import { TEXTES_CARTES_CHORALE as C } from '../chorale/textes';
import { rempli, useAnglaisChorale } from '../textes-langue';
import { TEXTES_ROLES_AILLEURS as D } from '../roles/textes';
import { TEXTES_ANNONCES } from '../annonces/textes';

/**
 * Every hook sits above the early returns, because React needs the same hooks in the same order at
 * each render. With no id, useAcces receives null, and the parts that need an id are either left
 * out or do nothing when pressed.
 */
export function TableauChorale({ id }: { id: string | undefined }) {
  useAnglaisChorale();
  const router = useRouter();
  const t = useTableau(id);
  const acces = useAcces(id ?? null);
  // Taken out of t so that the focus effect depends on this function alone, not on the whole
  // object.
  const { charger } = t;
  // Holds the code as normaliserCode returns it, so pasted spaces never reach t.inviter.
  const [codeInvite, setCodeInvite] = useState('');
  // The number has no meaning of its own: raising it hands InvitationsEnvoyees a changed prop
  // after an invitation.
  const [versionInvitations, setVersionInvitations] = useState(0);
  // Plays the same part for Retraits, and goes up once the promise of t.retirer is fulfilled.
  const [versionRetraits, setVersionRetraits] = useState(0);
  const [edition, setEdition] = useState(false);
  // Edits stay in this draft until they are saved, so t.chorale keeps the stored profile
  // meanwhile. A save closes the editor without clearing the draft, which is harmless since the
  // next edit overwrites it.
  const [brouillon, setBrouillon] = useState<Chorale | null>(null);
  const [tri, setTri] = useState<Tri>('nom');
  // Null means that no section is picked. A picked section may match nobody, in which case the
  // list shows T.personne instead of cards.
  const [section, setSection] = useState<Section | null>(null);

  // Runs on each focus, not just on mount, so coming back from rehearsals, songs or roles reloads
  // the figures. The useCallback is required: a new function at each render would run the effect
  // again, and the state set by loading would then keep it going.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped with void inside braces, since an effect may return only a cleanup
      // function or nothing.
      void charger();
    }, [charger]),
  );

  // Tested before the loading state, so a refusal is shown even while the rows are still on their
  // way.
  const refus = texteRefus(acces, true);
  if (refus !== null) return <EcranRefuse texte={refus} retour="/(tabs)/chorale" />;
  // A null access has to wait here: further down it would make chef false and briefly show the
  // directors' controls to a section leader.
  if (t.chargement || acces === null) return <Chargement testID="chargement-tableau" />;
  // A section leader sees their section; the choir's profile and members are the directors'.
  const chef = acces === 'chef_pupitre';

  // Gives the words for the links and headings. In English a parish choir has "Singer" as membre,
  // so the heading of the invitation card becomes "ADD A SINGER".
  const type = motsEnsemble(definition(t.chorale?.typeEnsemble));
  // Counted from the members' rows, whereas sections below comes from the choir itself; the filter
  // receives both through ordreDesSections.
  const pupitres = repartitionTessitures(t.lignes);
  // One list of days serves all the cards, so their columns cover the same period. The weekly
  // figures take its last seven entries, which relies on the most recent days being at the end.
  const jours = calendrierRecent(PERIODE);
  const sections = nomsDesPupitres(pupitresDe(t.chorale));
  // Built from all the rows, not from cartes, so choosing a section or a sort leaves the weekly
  // figures unchanged.
  const vue = apercu(t.lignes, t.quotidien, t.bilan, jours.slice(-7), sections);
  const cartes = trierFiltrer(t.lignes, tri, section);
  // Falls back to an empty string because it is placed inside sentences; the title uses a dash
  // instead.
  const nom = t.chorale?.nom ?? '';
  // Compared with true so that a choir not yet loaded, or one without the field, counts as not
  // archived. When true, it disables inviting and is passed on to Retraits.
  const archivee = t.chorale?.archivee === true;

  // An empty first name is replaced in the question only: in English it then begins "This member
  // will no longer be part of". The action still receives the name as it is, and nothing is
  // removed until the destructive button is pressed.
  const confirmerRetrait = (profilId: string, prenom: string) =>
    alerte(
      T.retirerTitre,
      `${rempli(T.retirerQuestion, { prenom: prenom || T.ceMembre, nom })} ${G.retraitPromesse}`,
      [
        { texte: G.annuler, role: 'cancel' },
        {
          texte: T.retirer,
          role: 'destructive',
          // The counter waits for the removal to finish; raised at once, it could make the list of
          // removed people read the state from before. The updater form counts from the latest
          // value, not from the one captured when the dialog opened.
          onPress: () =>
            void t.retirer(profilId, prenom).then(() => setVersionRetraits((v) => v + 1)),
        },
      ],
    );

  // Errors are read by key through t.erreurA and shown beside the part they concern, with an empty
  // string meaning none. A section leader keeps the links to rehearsals and songs, the figures and
  // the cards, but gets no profile, invitation, role, removal or archive controls.
  return (
    <Ecran testID="ecran-tableau">
      <BoutonRetour
        label={TEXTES_COMMUNS.retour}
        onPress={() => retourVers(router, '/(tabs)/chorale')}
      />
      <Etiquette>{T.maChorale}</Etiquette>
      <Titre testID="titre-tableau">{t.chorale?.nom ?? '—'}</Titre>
      <Text style={sc.texte}>
        {T.codeChorale}
        <Text style={styles.code} testID="code-chorale">
          {t.chorale?.codeInvitation ?? '—'}
        </Text>
      </Text>
      <PartageCode
        code={t.chorale?.codeInvitation ?? ''}
        message={messageCodeChorale(nom, t.chorale?.codeInvitation ?? '')}
        testID="code-chorale"
      />
      {archivee ? (
        <Text style={styles.archivee} testID="chorale-archivee">
          {C.archivee}
        </Text>
      ) : null}
      {t.horsLigneDepuis !== '' ? (
        <NoticeHorsLigne texte={rempli(T.horsLigne, { quand: t.horsLigneDepuis })} />
      ) : null}
      {t.erreur !== '' ? <LigneErreur texte={t.erreur} /> : null}
      <AttentePointages />
      {t.succes !== '' ? <LigneSucces texte={t.succes} /> : null}

      {chef ? (
        <Text style={[sc.texte, styles.chef]} testID="tableau-chef">
          {rempli(D.chefDe, { pupitre: t.chorale?.pupitre || '—' })}
        </Text>
      ) : null}
      {t.chorale && !chef ? (
        <CodesInscriptions
          chorale={t.chorale}
          occupe={t.occupe}
          erreur={t.erreurA('codes')}
          onRenouveler={() => void t.renouveler()}
          onInscriptions={(ouvertes) => void t.inscriptions(ouvertes)}
        />
      ) : null}

      {chef ? null : <SectionTitre>{T.profilTitre}</SectionTitre>}
      {chef ? null : edition ? (
        <EditeurProfil
          brouillon={brouillon}
          onChange={setBrouillon}
          occupe={t.occupe}
          onAnnuler={() => {
            setEdition(false);
            // Cancelling drops the edits; t.chorale was never touched, so the card shows the
            // stored profile again.
            setBrouillon(null);
          }}
          onEnregistrer={() => void t.enregistrer(brouillon, () => setEdition(false))}
        />
      ) : (
        <CarteProfil
          chorale={t.chorale}
          onModifier={() => {
            // The draft is filled from the current choir at each opening, and React applies both
            // updates in one render, so the editor never appears with an older draft.
            setBrouillon(t.chorale);
            setEdition(true);
          }}
        />
      )}
      {t.erreurA('profil') !== '' ? <LigneErreur texte={t.erreurA('profil')} /> : null}

      <View style={sc.rangee}>
        <BoutonLien
          emoji="📋"
          texte={rempli(T.versSeances, { seances: type.seances })}
          onPress={() => id && router.push(chemin(`/repetitions/${id}`))}
          testID="vers-repetitions"
        />
        <BoutonLien
          emoji="🎼"
          texte={T.versChants}
          onPress={() => id && router.push(chemin(`/chants/${id}`))}
          testID="vers-chants"
        />
      </View>
      {/* A row of its own: three links side by side do not hold their words at 200 % text. */}
      {chef ? null : (
        <View style={[sc.rangee, styles.rangeeSuivante]}>
          <BoutonLien
            emoji="👥"
            texte={D.versRoles}
            onPress={() => id && router.push(chemin(`/roles/${id}`))}
            testID="vers-roles"
          />
          <BoutonLien
            emoji="📣"
            texte={TEXTES_ANNONCES.bouton}
            onPress={() => id && router.push(chemin(`/annonces/${id}`))}
            testID="vers-annonces"
          />
        </View>
      )}

      {chef ? null : (
        <SectionTitre>{rempli(T.ajouter, { membre: type.membre.toUpperCase() })}</SectionTitre>
      )}
      {chef ? null : (
        <Carte style={sc.carte} testID="carte-inviter">
          <Text style={sc.texte}>{T.inviterAide}</Text>
          <View style={sc.espace}>
            <Champ
              value={codeInvite}
              // No length limit on the field: a pasted code with spaces is cut once they are gone.
              onChangeText={(texte) => setCodeInvite(normaliserCode(texte))}
              placeholder={T.codeChoriste}
              autoCapitalize="characters"
              testID="champ-code-choriste"
              style={styles.champCode}
            />
          </View>
          <View style={sc.espace}>
            <BoutonPrincipal
              label={T.inviter}
              desactive={codeInvite.trim() === '' || t.occupe || archivee}
              onPress={() =>
                void t.inviter(codeInvite, () => {
                  // Cleared in the callback, not right after the call, so the typed code stays in
                  // the field until t.inviter reports back.
                  setCodeInvite('');
                  setVersionInvitations((v) => v + 1);
                })
              }
              testID="inviter"
            />
          </View>
          {t.erreurA('inviter') !== '' ? <LigneErreur texte={t.erreurA('inviter')} /> : null}
          {id ? <InvitationsEnvoyees chorale={id} version={versionInvitations} /> : null}
        </Carte>
      )}

      {t.lignes.length > 0 ? (
        <>
          <SectionTitre>{T.semaine}</SectionTitre>
          <ChiffresSemaine a={vue} />
        </>
      ) : null}

      {pupitres.length > 0 ? (
        <View testID="section-pupitres">
          <SectionTitre>{T.pupitres}</SectionTitre>
          <View style={styles.pupitres}>
            {pupitres.map((p) => (
              <View key={p.tessiture} style={styles.pupitre} testID={`pupitre-${p.tessiture}`}>
                <Text style={styles.pupitreNombre}>{String(p.nombre)}</Text>
                <Text style={styles.pupitreNom}>{nomTessiture(p.tessiture)}</Text>
              </View>
            ))}
          </View>
          <PretsParPupitre a={vue} />
        </View>
      ) : null}

      <SansPratique a={vue} />

      <SectionTitre>{rempli(T.assiduite, { jours: String(PERIODE) })}</SectionTitre>
      {t.lignes.length === 0 ? (
        <Carte style={sc.carte} testID="aucun-membre">
          <Text style={sc.texte}>{T.aucunMembre}</Text>
        </Carte>
      ) : (
        <>
          <TriFiltre
            tri={tri}
            section={section}
            sections={ordreDesSections(sections, t.lignes)}
            onTri={setTri}
            onSection={setSection}
          />
          {t.erreurA('membre') !== '' ? <LigneErreur texte={t.erreurA('membre')} /> : null}
          {cartes.length === 0 ? (
            <Text style={sc.texte} testID="aucun-filtre">
              {T.personne}
            </Text>
          ) : null}
          {cartes.length > 0 ? <LegendeJours /> : null}
          {cartes.map((l) => (
            <CarteMembre
              key={l.profilId}
              ligne={l}
              jours={jours}
              parJour={t.quotidien[l.profilId]}
              onRetirer={
                t.occupe || chef ? undefined : () => confirmerRetrait(l.profilId, l.prenom)
              }
            />
          ))}
        </>
      )}

      {id !== undefined && t.lignes.length > 0 ? (
        <TravailChants id={id} membres={t.lignes} sections={sections} />
      ) : null}

      {id && !chef ? <Retraits chorale={id} version={versionRetraits} archivee={archivee} /> : null}

      {t.chorale && !chef ? (
        <ArchiveSuppression
          chorale={t.chorale}
          occupe={t.occupe}
          erreurArchive={t.erreurA('archive')}
          erreurSuppression={t.erreurA('suppression')}
          onArchiver={(a) => void t.archiver(a)}
          onSupprimer={(n) => void t.supprimer(n, () => retourVers(router, '/(tabs)/chorale'))}
        />
      ) : null}

      <Text style={styles.petit}>{T.avertissement}</Text>
    </Ecran>
  );
}

/**
 * Takes an equal share of its row through flex: 1, so two links split the width in half whatever
 * their texts.
 */
function BoutonLien({
  emoji,
  texte,
  onPress,
  testID,
}: {
  emoji: string;
  /**
   * May hold one line break, as in "Repertoire\nand tracks". The spoken label turns it into a
   * space; replace with a string changes only the first one.
   */
  texte: string;
  /**
   * The callers test id before navigating, so a missing id makes the press do nothing instead of
   * opening a path ending in "undefined".
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texte.replace('\n', ' ')}
      testID={testID}
      style={({ pressed }) => [styles.lien, pressed && styles.appuye]}
    >
      <Text style={styles.lienEmoji}>{emoji}</Text>
      <Text style={styles.lienTexte}>{texte}</Text>
    </Pressable>
  );
}

/**
 * Where surfaceCarte is spread, the radius and padding come after it on purpose: later keys win,
 * so moving the spread down could override them.
 */
const styles = StyleSheet.create({
  code: { color: Colors.rougeTexte, fontWeight: '800', letterSpacing: 3 },
  champCode: { textAlign: 'center', letterSpacing: 4, fontWeight: '700' },
  lien: {
    flex: 1,
    ...surfaceCarte,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  appuye: { opacity: 0.85 },
  rangeeSuivante: { marginTop: 10 },
  lienEmoji: { fontSize: 24, marginBottom: 6 },
  lienTexte: { color: Colors.texte, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  pupitres: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  pupitre: {
    minWidth: 90,
    ...surfaceCarte,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  pupitreNombre: { color: Colors.texte, fontSize: 26, fontWeight: '800' },
  pupitreNom: { color: Colors.texteGris, fontSize: 12, marginTop: 2 },
  petit: { color: Colors.texteMuet, fontSize: 11, lineHeight: 16, marginTop: 24 },
  chef: { marginTop: 10, color: Colors.texte },
  archivee: {
    color: Colors.texte,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
    fontSize: 14,
    lineHeight: 20,
  },
});
