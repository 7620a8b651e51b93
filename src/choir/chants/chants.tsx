/*
 * Shows one choir's song list and drives what can be done from it: listening, mixing voices,
 * keeping tracks and sheets on the phone, adding songs, uploading files. Focusing the screen runs
 * `charger`, which fills the repertoire from the server or the last cached visit; tracks and
 * sheets are fetched later, when `basculer` opens a song. Per-song data and errors live in records
 * keyed by song id, which the song cards receive as props along with callbacks. The single-track
 * player and the mixer are separate hooks, so a handler that starts one stops the other first.
 * Uploads and downloads re-read the list they affect once they succeed, rather than editing the
 * state by hand.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  creerChant,
  deposerPiste,
  EspacePlein,
  espacePistes,
  extensionDuNom,
  listerChants,
  listerPistes,
  pupitreConseille,
  supprimerChant,
  TAILLE_MAX_MO,
  texteTaille,
  type Chant,
  type EspacePistes,
  type Piste,
} from '../service/chants';
import { nomsDesPupitres, PUPITRES_STANDARD, pupitresDe } from '../service/pupitres';
import { chargerAvecCache } from '../service/cache';
import { mesChorales, roleDans } from '../service/chorale';
import {
  actualiserPistesGardees,
  garderPiste,
  listerPistesGardees,
  retirerPisteGardee,
  sourceGardee,
  type PisteGardee,
} from '../service/pistes-gardees';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  messageDe,
  NoticeHorsLigne,
  stylesChorale as sc,
  Titre,
} from '../chorale/elements';
import { Champ } from '../../ui/champ';
import { fichiers } from '../../platform/fichiers';
import { Colors } from '../../ui/colors';
import { alerte } from '../../ui/alerte';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { LONGUEURS } from '../service/longueurs';
import { CarteChant, cleDepot, cleFeuille } from './carte-chant';
import {
  deposerFeuille,
  lienFeuille,
  listerFeuilles,
  TYPES_FEUILLE,
  type Feuille,
  type GenreFeuille,
} from '../service/feuilles';
import { ouvrirDocument } from '../../platform/document';
import {
  actualiserFeuillesGardees,
  garderFeuille,
  listerFeuillesGardees,
  sourceFeuilleGardee,
  type FeuilleGardee,
} from '../service/feuilles-gardees';
import { ListeGardees } from './liste-gardees';
import { PanneauLecture } from './panneau-lecture';
import { PanneauPartie } from '../partie/panneau-partie';
import { ligneDePiste } from '../partie/lignes-pistes';
import { useEcoute } from './use-ecoute';
import { useMixage } from './use-mixage';
import { ReglageVoix } from './reglage-voix';
import { retourVers } from '../../shell/navigation';
import { useTraductionsActives } from '../../content/traductions';
import { EcranRefuse, texteRefus, useAcces } from '../chorale/acces';
import { estHorsLigne } from '../service/erreurs';
import { rempli, useAnglaisChorale } from '../textes-langue';
import { TEXTES_COMMUNS } from '../mots-chorale';
import {
  TEXTES_CHANTS as T,
  TEXTES_FEUILLES as F,
  TEXTES_LECTURE as L,
  TEXTES_MIXAGE,
  texteDepot,
  texteSuppressionChant,
  texteVoixPupitre,
} from './textes';

/**
 * Shown in the song's card when it is opened offline and no track of it has been kept.
 */
export const MESSAGE_CHANT_NON_GARDE = "Ce chant n'est pas gardé hors ligne.";
/**
 * Shared by `garder` and `garderUneFeuille`, which show it whatever the cause of the failure.
 */
export const MESSAGE_GARDE_IMPOSSIBLE = 'Téléchargement impossible — vérifie ta connexion.';

/**
 * What `charger` fetches and caches as one value per choir, so the offline screen has the user's
 * role and section as well as the songs. Fields added to it must be optional and have a fallback
 * where they are read, because a cached value may predate them.
 */
interface Repertoire {
  nom: string;
  maitre: boolean;
  chants: Chant[];
  /** The user's section in the choir, set by a director; absent from older caches. */
  pupitre?: string;
  /** Whether the user leads that section: they may then upload its tracks. */
  mene?: boolean;
  /** The choir's sections, in its order; absent from older caches. */
  pupitres?: string[];
}

/**
 * The loader stores a missing section as an empty string. Turning that into null matters because
 * `monPupitre ?? pupitreConseille(...)` would otherwise stop at '' and never reach the section
 * advised for the voice.
 */
const pupitreConnu = (p: string | undefined): string | null => (p ? p : null);

/**
 * Carries no songs and no director rights, so a load that ends with this value offers none of the
 * director's forms.
 */
const VIDE: Repertoire = { nom: '', maitre: false, chants: [] };

/** A kept track as the player takes it. */
const versPiste = (g: PisteGardee): Piste => ({
  id: g.pisteId,
  pupitre: g.pupitre,
  chemin: g.chemin,
  dureeS: null,
  version: g.version,
});

export function Chants() {
  useAnglaisChorale();
  const router = useRouter();
  // `chant`: the song to open on arrival, as the Choir tab's programme links it.
  const { id: brut, chant: chantDemande } = useLocalSearchParams<{ id?: string; chant?: string }>();
  // A route parameter can arrive as an array when it is repeated, or be absent; both become null,
  // as does an empty string, and the functions below that need a choir return early on null.
  const id = typeof brut === 'string' && brut !== '' ? brut : null;
  const acces = useAcces(id);
  const tessiture = useEtatUtilisateur((s) => s.tessiture);
  const t = useTraductionsActives();

  const [chants, setChants] = useState<Chant[]>([]);
  // A song without an entry has not had its list loaded yet, while an empty array means the list
  // is known to be empty or could not be fetched offline.
  const [pistes, setPistes] = useState<Record<string, Piste[]>>({});
  // Holds a single song id, so opening one card closes the previous one.
  const [ouvert, setOuvert] = useState<string | null>(null);
  const [maitre, setMaitre] = useState(false);
  const [monPupitre, setMonPupitre] = useState<string | null>(null);
  // The standard sections stand in until the choir's own list arrives.
  const [pupitres, setPupitres] = useState<readonly string[]>(nomsDesPupitres(PUPITRES_STANDARD));
  const [mene, setMene] = useState(false);
  // The section a director set wins over the one of the voice.
  const conseille = monPupitre ?? pupitreConseille(tessiture);
  const [nomChorale, setNomChorale] = useState('');
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [gardees, setGardees] = useState<PisteGardee[]>([]);
  // Id of the track being downloaded, or null. While it is set, `garder` refuses another download.
  const [enGarde, setEnGarde] = useState<string | null>(null);
  const [chargement, setChargement] = useState(true);
  const [echecChargement, setEchecChargement] = useState(false);
  // Key built by `cleDepot` from a song and a section, naming the slot whose upload is running; ''
  // when none is.
  const [depot, setDepot] = useState('');
  // What the choir's tracks take of its room; only its director is told.
  const [espace, setEspace] = useState<EspacePistes | null>(null);
  const [erreur, setErreur] = useState('');
  // A failure is shown in the card of the song it concerns.
  const [erreursChant, setErreursChant] = useState<Record<string, string>>({});
  const [ajout, setAjout] = useState(false);
  // Doubles the `ajout` state because a ref changes at once, whereas state read by a handler stays
  // that of its render. Two quick taps would otherwise both pass the check and create the song
  // twice.
  const enAjout = useRef(false);
  // Song whose card last started the player or the mixer. It is a ref so the error callbacks below
  // read the current song when the failure happens, not the one of an earlier render.
  const dernierEcoute = useRef<string | null>(null);
  const [titre, setTitre] = useState('');
  const [auteur, setAuteur] = useState('');
  const [notes, setNotes] = useState('');
  const [feuilles, setFeuilles] = useState<Record<string, Feuille[]>>({});
  // Shared by opening and uploading a sheet, with a key made of the song and the kind of sheet.
  const [feuilleOccupee, setFeuilleOccupee] = useState('');
  const [feuillesGardees, setFeuillesGardees] = useState<FeuilleGardee[]>([]);
  const [feuilleEnGarde, setFeuilleEnGarde] = useState<string | null>(null);
  // The song asked for by the address is opened once, not again after each reload.
  const ouvertDemande = useRef(false);
  // Songs whose tracks were asked for once: a failed list is not asked for again.
  const demandes = useRef(new Set<string>());
  // Merges into the record, so a message for one song leaves those of the others in place.
  const erreurDe = (chant: string, texte: string) =>
    setErreursChant((e) => ({ ...e, [chant]: texte }));
  // Before any card has started playback there is no song to attach the failure to, so it goes to
  // the message at the top of the screen.
  const ecoute = useEcoute((m) =>
    dernierEcoute.current ? erreurDe(dernierEcoute.current, m) : setErreur(m),
  );
  const melange = useMixage((m) =>
    dernierEcoute.current ? erreurDe(dernierEcoute.current, m) : setErreur(m),
  );
  // The stop functions are taken out so that `arreter` depends on them and not on the whole hook
  // results. The focus effect depends on `arreter`, and its cleanup stops playback, so a needless
  // change of identity would cut the sound.
  const { arreter: arreterEcoute } = ecoute;
  const { arreter: arreterMelange } = melange;
  // One player at a time: the mix or a single track.
  const arreter = useCallback(() => {
    arreterEcoute();
    arreterMelange();
  }, [arreterEcoute, arreterMelange]);

  // Reads the copies of every choir and keeps those of this one, so the screen never lists another
  // choir's tracks.
  const relireGardees = useCallback(async () => {
    const toutes = await listerPistesGardees();
    setGardees(toutes.filter((g) => g.choraleId === id));
  }, [id]);

  // Online, every kept copy is checked against the server: a replaced file is fetched again
  // now, before the next rehearsal without network.
  const renouvelerGardees = useCallback(
    async (liste: readonly Chant[]) => {
      if (!id) return;
      try {
        // Reads the stored list instead of the `gardees` state. Depending on that state would give
        // this callback, then `charger`, a new identity after each re-read, and the focus effect
        // would reload the screen in a loop.
        const gardes = (await listerPistesGardees()).filter((g) => g.choraleId === id);
        // Songs without a kept track are skipped, which saves a request for each. With 40 songs
        // and copies for 2 of them, two track lists are fetched, one after the other.
        for (const c of liste.filter((x) => gardes.some((g) => g.chantId === x.id)))
          await actualiserPistesGardees(id, c, await listerPistes(c.id));
        await relireGardees();
      } catch {
        // The copies stay as they are until the next visit.
      }
    },
    [id, relireGardees],
  );

  const relireEspace = useCallback(() => {
    if (!id) return;
    // A failure leaves the last known figure, or none; the usage line is information and not worth
    // an error message.
    espacePistes(id).then(setEspace, () => undefined);
  }, [id]);

  // Each load's number: an older one that answers late is dropped.
  const generation = useRef(0);
  // Loads the repertoire and resets the general messages first. Its dependencies are callbacks
  // that change with the choir id, so it stays the same between renders and the focus effect does
  // not restart it.
  const charger = useCallback(async () => {
    if (!id) return;
    // If load 1 is still waiting when load 2 starts, the counter becomes 2 and the check `n ===
    // generation.current` fails for load 1, whose answer is then ignored.
    const n = ++generation.current;
    setChargement(true);
    setErreur('');
    setHorsLigneDepuis('');
    setEchecChargement(false);
    // Not awaited: the kept tracks can appear without waiting for the repertoire, and the two
    // results are independent.
    void relireGardees();
    // Offline at rehearsal, the repertoire comes from the last visit and kept tracks play.
    const r = await chargerAvecCache(
      `chants:${id}`,
      VIDE,
      async () => {
        // The two requests run together, and a failure of either fails the whole load, so a song
        // list is never stored without the matching role.
        const [chorales, liste] = await Promise.all([mesChorales(), listerChants(id)]);
        const c = chorales.find((x) => x.id === id);
        // When the choir is not among the user's own, the fallbacks give an empty name and no
        // rights.
        return {
          nom: c?.nom ?? '',
          maitre: c?.estMaitre ?? false,
          chants: liste,
          pupitre: c?.pupitre ?? '',
          mene: c ? roleDans(c) === 'chef_pupitre' : false,
          pupitres: nomsDesPupitres(pupitresDe(c)),
        };
      },
      () => n === generation.current,
    );
    // A load started since is the one to show.
    if (r === null) return;
    setMaitre(r.valeur.maitre);
    setMonPupitre(pupitreConnu(r.valeur.pupitre));
    setPupitres(r.valeur.pupitres ?? nomsDesPupitres(PUPITRES_STANDARD));
    // Leading needs a known section: without one there is no slot the upload right could apply to.
    // The strict comparison also turns the undefined of an older cache into false.
    setMene(r.valeur.mene === true && pupitreConnu(r.valeur.pupitre) !== null);
    setNomChorale(r.valeur.nom);
    setChants(r.valeur.chants);
    setHorsLigneDepuis(r.horsLigneDepuis);
    if (r.erreur) {
      setErreur(messageDe(r.erreur, T.erreurChargement));
      setEchecChargement(true);
    }
    // Runs after a load that truly came from the server. On cached data these requests would most
    // likely fail too, and the kept copies are already what the user has.
    if (r.horsLigneDepuis === '' && !r.erreur) {
      void renouvelerGardees(r.valeur.chants);
      if (r.valeur.maitre || r.valeur.mene) relireEspace();
    }
    // Reached by the latest load alone. A superseded one returned above and leaves the indicator
    // to the load that replaced it.
    setChargement(false);
  }, [id, relireGardees, renouvelerGardees, relireEspace]);

  // Reloads on each return to the screen, not just on mounting, since a screen left in the stack
  // stays mounted. The returned `arreter` runs when focus is lost, so playback does not continue
  // behind another screen.
  useFocusEffect(
    useCallback(() => {
      void charger();
      return arreter;
    }, [charger, arreter]),
  );

  // Until its list is in, a song shows no track and no "+ Déposer".
  const relireFeuillesGardees = useCallback(async () => {
    const toutes = await listerFeuillesGardees();
    setFeuillesGardees(toutes.filter((g) => g.choraleId === id));
    return toutes;
  }, [id]);

  // Handles its own failures without a message, which is why `chargerPistes` can start it without
  // waiting. On success the record gets the server's list, then the kept copies are brought in
  // line with it.
  const chargerFeuilles = async (chant: string) => {
    try {
      const liste = await listerFeuilles(chant);
      setFeuilles((f) => ({ ...f, [chant]: liste }));
      // Online: a replaced sheet replaces the phone's copy now.
      if (id) await actualiserFeuillesGardees(id, chant, liste);
      await relireFeuillesGardees();
    } catch {
      // Without a network the kept sheets still open; the song plays without the others.
      const siennes = (await relireFeuillesGardees()).filter((g) => g.chantId === chant);
      // Without kept sheets the record is left untouched, so a list loaded earlier in the visit is
      // not replaced by an empty one.
      if (siennes.length > 0)
        setFeuilles((f) => ({
          ...f,
          [chant]: siennes.map((g) => ({
            id: g.feuilleId,
            genre: g.genre,
            chemin: g.chemin,
            typeMime: g.typeMime,
            version: g.version,
          })),
        }));
    }
  };

  // One sheet download at a time, across songs. The stored list is read again after the download
  // so the card shows the sheet as kept.
  const garderUneFeuille = async (chant: string, f: Feuille) => {
    if (!id || feuilleEnGarde !== null) return;
    setFeuilleEnGarde(f.id);
    // Removes this song's entry by destructuring it away; the other songs keep their messages. The
    // same form is used wherever an action clears a previous error.
    setErreursChant(({ [chant]: _, ...reste }) => reste);
    try {
      await garderFeuille(id, chant, f);
      await relireFeuillesGardees();
    } catch {
      erreurDe(chant, MESSAGE_GARDE_IMPOSSIBLE);
    } finally {
      setFeuilleEnGarde(null);
    }
  };

  // Rejects when the track list cannot be fetched, leaving the caller to choose what to show:
  // `basculer` falls back on kept tracks, `deposer` reports an error.
  const chargerPistes = async (chant: string) => {
    void chargerFeuilles(chant);
    const liste = await listerPistes(chant);
    // Set before the copies are refreshed, so the tracks appear without waiting for downloads.
    setPistes((p) => ({ ...p, [chant]: liste }));
    // Online: a file replaced on the server replaces the phone's copy now.
    const c = chants.find((x) => x.id === chant);
    if (id && c && gardees.some((g) => g.chantId === chant)) {
      await actualiserPistesGardees(id, c, liste);
      await relireGardees();
    }
  };

  // Opens or closes a card. Closing keeps the loaded lists, so opening the same song again shows
  // them at once without a request.
  const basculer = (chant: string) => {
    if (ouvert === chant) {
      setOuvert(null);
      return;
    }
    setOuvert(chant);
    if (demandes.current.has(chant)) return;
    // Marked before the answer arrives. Closing and reopening a card while its request is pending
    // therefore does not send a second one.
    demandes.current.add(chant);
    setErreursChant(({ [chant]: _, ...reste }) => reste);
    chargerPistes(chant).catch((e: unknown) => {
      // Asked again on the next opening.
      demandes.current.delete(chant);
      // Three outcomes follow: kept tracks replace the list; offline without any, an empty list
      // and a notice; for other errors, the message alone, with the list left as it was.
      const siennes = gardees.filter((g) => g.chantId === chant);
      // Without a network the kept tracks of the song still show, and play.
      if (siennes.length > 0) setPistes((p) => ({ ...p, [chant]: siennes.map(versPiste) }));
      else if (estHorsLigne(e)) {
        // Its sections still show, each without a track to play.
        setPistes((p) => ({ ...p, [chant]: [] }));
        erreurDe(chant, MESSAGE_CHANT_NON_GARDE);
      } else erreurDe(chant, messageDe(e, 'Bandes non chargées.'));
    });
  };

  useEffect(() => {
    // The list is empty on the first render, so the effect runs again when `chants` changes and
    // waits until the requested song is in it. An id that is not in the list opens nothing.
    if (ouvertDemande.current || !chantDemande || !chants.some((c) => c.id === chantDemande))
      return;
    // Set before the toggle: a second pass would call `basculer` on the open song and close it.
    ouvertDemande.current = true;
    basculer(chantDemande);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the song is listed
  }, [chants, chantDemande]);

  // Downloads one track, then re-reads the kept list, from which the cards and the offline list
  // are drawn. The melody step after it is not awaited and its failure is swallowed, because the
  // track itself is already kept.
  const garder = async (chant: Chant, piste: Piste) => {
    if (!id || enGarde !== null) return;
    setEnGarde(piste.id);
    setErreur('');
    try {
      await garderPiste(id, chant, piste);
      await relireGardees();
      // Its melody line too, so singing one's part works offline as well.
      void sourceGardee(piste.id)
        .then((source) => (source ? ligneDePiste(piste, source) : null))
        .catch(() => undefined);
    } catch {
      setErreur(MESSAGE_GARDE_IMPOSSIBLE);
    } finally {
      setEnGarde(null);
    }
  };

  const retirerGardee = async (g: PisteGardee) => {
    // Playback is stopped before the file goes, so the player is not left reading a copy that is
    // being deleted.
    if (ecoute.enLecture === g.pisteId) arreter();
    await retirerPisteGardee(g.pisteId).catch(() => undefined);
    // Read again even when the removal failed, so the list shows what is really stored.
    await relireGardees();
  };

  const ajouter = async () => {
    if (!id || enAjout.current) return;
    enAjout.current = true;
    setAjout(true);
    setErreur('');
    try {
      await creerChant(id, titre, auteur, notes);
      // The fields are emptied after the song is created, so a failed attempt keeps what was
      // typed.
      setTitre('');
      setAuteur('');
      setNotes('');
      void charger();
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    } finally {
      enAjout.current = false;
      setAjout(false);
    }
  };

  // Picks an audio file, uploads it to one section of a song, then reloads the tracks so the new
  // one appears. The `finally` part runs on every way out, including a cancelled picker.
  const deposer = async (chant: string, pupitre: string) => {
    if (!id) return;
    const cle = cleDepot(chant, pupitre);
    // Stays null until a file is chosen, which tells the cleanup whether there is a picked file to
    // delete.
    let uri: string | null = null;
    try {
      const f = await fichiers.choisirAudio();
      if (!f) return;
      uri = f.uri;
      // Set after the picker returns, so a cancelled choice never marks the slot as busy.
      setDepot(cle);
      setErreursChant(({ [chant]: _, ...reste }) => reste);
      await deposerPiste(id, chant, pupitre, f.uri, extensionDuNom(f.nom));
      // Comes after the upload has succeeded, when the space used has changed.
      relireEspace();
      await chargerPistes(chant);
    } catch (e) {
      erreurDe(
        chant,
        e instanceof EspacePlein
          ? `${t.espacePlein} ${texteTaille(e.reste)}.`
          : messageDe(e, 'Dépôt impossible.'),
      );
    } finally {
      // Clears the key if it is still this upload's own. If a tenor upload is running and a bass
      // one starts, the key becomes the bass one, and the tenor's end leaves it in place.
      setDepot((d) => (d === cle ? '' : d));
      // The picker's copy in the cache folder is of no more use.
      if (uri) fichiers.supprimer(uri).catch(() => undefined);
    }
  };

  // Opens a sheet in the document viewer. The source is passed as a function, so looking up the
  // copy or asking for a link happens inside `ouvrirDocument`, and a failure there lands in the
  // same `catch`.
  const ouvrirFeuille = async (chant: string, f: Feuille) => {
    const cle = cleFeuille(chant, f.genre);
    setFeuilleOccupee(cle);
    setErreursChant(({ [chant]: _, ...reste }) => reste);
    try {
      // The phone's copy first: it opens without a network.
      await ouvrirDocument(
        async () => (await sourceFeuilleGardee(f.id)) ?? (await lienFeuille(f.chemin)),
        f.typeMime,
      );
    } catch {
      erreurDe(chant, F.ouvertureImpossible);
    } finally {
      setFeuilleOccupee((d) => (d === cle ? '' : d));
    }
  };

  // Follows the same steps as `deposer`, with the document types allowed for sheets and the sheet
  // list reloaded instead of the tracks.
  const deposerUneFeuille = async (chant: string, genre: GenreFeuille) => {
    if (!id) return;
    const cle = cleFeuille(chant, genre);
    let uri: string | null = null;
    try {
      const f = await fichiers.choisirDocument(TYPES_FEUILLE);
      if (!f) return;
      uri = f.uri;
      setFeuilleOccupee(cle);
      setErreursChant(({ [chant]: _, ...reste }) => reste);
      await deposerFeuille(id, chant, genre, f.uri, extensionDuNom(f.nom));
      relireEspace();
      await chargerFeuilles(chant);
    } catch (e) {
      erreurDe(
        chant,
        e instanceof EspacePlein
          ? `${t.espacePlein} ${texteTaille(e.reste)}.`
          : messageDe(e, F.depotImpossible),
      );
    } finally {
      setFeuilleOccupee((d) => (d === cle ? '' : d));
      if (uri) fichiers.supprimer(uri).catch(() => undefined);
    }
  };

  const supprimer = (chant: Chant) => {
    // Number of tracks quoted in the confirmation. It counts the loaded list, so it is 0 for a
    // song whose tracks have not been fetched.
    const n = pistes[chant.id]?.length ?? 0;
    alerte(L.supprimerChant, texteSuppressionChant(chant.titre, n), [
      { texte: TEXTES_COMMUNS.annuler, role: 'cancel' },
      {
        texte: L.supprimer,
        role: 'destructive',
        // Nothing is deleted before this button is pressed. Success closes the card and reloads
        // the repertoire; failure keeps the card and puts the message in it.
        onPress: () => {
          supprimerChant(chant.id).then(
            () => {
              setOuvert(null);
              void charger();
            },
            (e: unknown) => {
              erreurDe(chant.id, messageDe(e, 'Suppression impossible.'));
              // Some files may be gone already: show what is left.
              chargerPistes(chant.id).catch(() => undefined);
            },
          );
        },
      },
    ]);
  };

  // These early returns must stay below the hooks, since React needs the same hooks called in the
  // same order on each render. Refusal is tested before loading, so a refused user is not left
  // with a spinner.
  const refus = texteRefus(acces, false);
  if (refus !== null) return <EcranRefuse texte={refus} retour="/(tabs)/chorale" />;
  if (chargement || acces === null) return <Chargement testID="chargement-chants" />;

  // A title made of spaces counts as empty and keeps the add button disabled.
  const pret = titre.trim() !== '';
  // Sets of ids let a card test whether a track or sheet is kept without scanning the whole list.
  const idsGardees = new Set(gardees.map((g) => g.pisteId));
  const idsFeuillesGardees = new Set(feuillesGardees.map((g) => g.feuilleId));
  const joue = ecoute.enLecture;
  // Null means nothing is playing and hides the player panel. An unknown track gives '' instead,
  // so the panel and its controls remain, with an empty title.
  const pisteJouee = joue === null ? null : trouverPiste(joue, chants, pistes, gardees);
  return (
    <Ecran testID="ecran-chants">
      <BoutonRetour
        label={TEXTES_COMMUNS.retour}
        onPress={() => retourVers(router, '/(tabs)/chorale')}
      />
      <Etiquette>{T.etiquette}</Etiquette>
      {nomChorale !== '' ? (
        <Text style={styles.chorale} testID="nom-chorale">
          {nomChorale}
        </Text>
      ) : null}
      <Titre>{T.titre}</Titre>
      <Text style={sc.texte} testID="sous-titre">
        {maitre ? texteDepot(TAILLE_MAX_MO) : texteVoixPupitre(tessiture, conseille)}
      </Text>
      {maitre && espace !== null ? (
        <Text style={sc.texte} testID="espace-pistes">
          {`${texteTaille(espace.utilise)} ${t.espaceUtilise} ${texteTaille(espace.quota)}`}
        </Text>
      ) : null}
      {horsLigneDepuis !== '' ? (
        <NoticeHorsLigne texte={rempli(L.horsLigne, { quand: horsLigneDepuis })} />
      ) : null}
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
      {pisteJouee !== null ? (
        <PanneauLecture
          titre={pisteJouee}
          progression={ecoute.progression}
          enPause={ecoute.enPause}
          vitesse={ecoute.vitesse}
          boucle={ecoute.boucle}
          onPauseReprendre={ecoute.pauseReprendre}
          onAllerA={ecoute.allerA}
          onVitesse={ecoute.changerVitesse}
          onA={ecoute.marquerA}
          onB={ecoute.marquerB}
          onEffacer={ecoute.effacerBoucle}
        />
      ) : null}
      {ecoute.ecoutee !== null ? (
        <PanneauPartie
          key={ecoute.ecoutee.piste.id}
          ecoutee={ecoute.ecoutee}
          chantId={chantDePiste(ecoute.ecoutee.piste.id, pistes, gardees)}
          lecture={{
            position: ecoute.progression.position,
            vitesse: ecoute.vitesse,
            enCours: joue !== null && !ecoute.enPause,
            finie: joue === null,
          }}
          onBoucler={ecoute.boucler}
          onDepart={() => ecoute.rejouer(ecoute.boucle.a ?? 0)}
        />
      ) : null}

      {melange.chant !== null ? (
        <PanneauLecture
          testID="melangeur"
          titre={`${chants.find((c) => c.id === melange.chant)?.titre ?? ''} — ${TEXTES_MIXAGE.titre}`}
          progression={melange.progression}
          enPause={melange.enPause}
          vitesse={melange.vitesse}
          boucle={melange.boucle}
          onPauseReprendre={melange.pauseReprendre}
          onAllerA={melange.allerA}
          onVitesse={melange.changerVitesse}
          onA={melange.marquerA}
          onB={melange.marquerB}
          onEffacer={melange.effacerBoucle}
          noticeVitesse={melange.etirement ? undefined : TEXTES_MIXAGE.sansEtirement}
        >
          {melange.propre !== null ? (
            <ReglageVoix
              pupitre={melange.propre}
              volume={melange.volume}
              onChanger={melange.changerVolume}
            />
          ) : null}
        </PanneauLecture>
      ) : null}

      <ListeGardees
        gardees={gardees}
        enLecture={joue}
        onEcouter={(g) => {
          // The mixer is silenced before the track starts, so the two are not heard together.
          melange.arreter();
          void ecoute.basculer(versPiste(g), g.chantId);
        }}
        onRetirer={(g) => void retirerGardee(g)}
      />

      {maitre ? (
        <>
          <SectionTitre>{T.ajouterChant}</SectionTitre>
          <Carte>
            <Champ
              placeholder={T.titreChant}
              value={titre}
              onChangeText={setTitre}
              maxLength={LONGUEURS.titreChant}
            />
            <View style={styles.espace} />
            <Champ
              placeholder={T.auteur}
              value={auteur}
              onChangeText={setAuteur}
              maxLength={LONGUEURS.auteurChant}
            />
            <View style={styles.espace} />
            <Champ
              placeholder={F.notes}
              value={notes}
              onChangeText={setNotes}
              maxLength={LONGUEURS.notesChant}
              multiline
              style={styles.notes}
            />
            <BoutonPrincipal
              label={T.ajouter}
              onPress={() => void ajouter()}
              desactive={!pret || ajout}
              testID="ajouter-chant"
              style={styles.bouton}
            />
          </Carte>
        </>
      ) : null}

      <SectionTitre>{T.chants}</SectionTitre>
      {echecChargement ? (
        <Carte testID="chants-non-charges">
          <Text style={sc.texte}>{T.nonCharges}</Text>
        </Carte>
      ) : chants.length === 0 ? (
        <Carte testID="aucun-chant">
          <Text style={sc.texte}>{maitre ? T.aucunMaitre : T.aucunChoriste}</Text>
        </Carte>
      ) : (
        chants.map((c) => (
          <CarteChant
            key={c.id}
            chant={c}
            ouvert={ouvert === c.id}
            pistes={pistes[c.id]}
            maitre={maitre}
            pupitreMene={mene ? monPupitre : null}
            conseille={conseille}
            pupitres={pupitres}
            enLecture={ecoute.enLecture}
            depot={depot}
            attente={ecoute.attente}
            onBasculer={() => basculer(c.id)}
            erreur={erreursChant[c.id] ?? ''}
            onEcouter={(p) => {
              // Set before playback is requested, so that a failure to start already shows in this
              // card.
              dernierEcoute.current = c.id;
              melange.arreter();
              void ecoute.basculer(p, c.id);
            }}
            melange={melange.chant}
            attenteMelange={melange.attente}
            onMelange={() => {
              dernierEcoute.current = c.id;
              ecoute.arreter();
              // Receives the song's loaded tracks, or an empty list, plus the advised section and
              // the choir's section order.
              void melange.demarrer(c.id, pistes[c.id] ?? [], conseille, pupitres);
            }}
            onDeposer={(pupitre) => void deposer(c.id, pupitre)}
            onSupprimer={() => supprimer(c)}
            gardees={idsGardees}
            enGarde={enGarde}
            onGarder={(p) => void garder(c, p)}
            feuilles={feuilles[c.id]}
            feuilleOccupee={feuilleOccupee}
            onOuvrirFeuille={(f) => void ouvrirFeuille(c.id, f)}
            onDeposerFeuille={(genre) => void deposerUneFeuille(c.id, genre)}
            feuillesGardees={idsFeuillesGardees}
            feuilleEnGarde={feuilleEnGarde}
            onGarderFeuille={(f) => void garderUneFeuille(c.id, f)}
          />
        ))
      )}
    </Ecran>
  );
}

/** The song a track belongs to, from the songs or the kept list. */
function chantDePiste(
  pisteId: string,
  pistes: Readonly<Record<string, Piste[]>>,
  gardees: readonly PisteGardee[],
): string {
  // The loaded lists come first, then the kept copies, which cover a track played from the offline
  // list while its song was never opened. An unknown track gives ''.
  const ouvert = Object.entries(pistes).find(([, l]) => l.some((p) => p.id === pisteId));
  return ouvert?.[0] ?? gardees.find((g) => g.pisteId === pisteId)?.chantId ?? '';
}

/** "Kyrie — Ténor" for the track that plays, from the songs or the kept list. */
function trouverPiste(
  pisteId: string,
  chants: readonly Chant[],
  pistes: Readonly<Record<string, Piste[]>>,
  gardees: readonly PisteGardee[],
): string {
  // Songs whose tracks are not loaded have no entry and are passed over by the optional chaining.
  for (const c of chants) {
    const p = pistes[c.id]?.find((x) => x.id === pisteId);
    if (p) return `${c.titre} — ${p.pupitre}`;
  }
  // A kept copy carries its own song title, so it can be named even when the repertoire did not
  // load.
  const g = gardees.find((x) => x.pisteId === pisteId);
  return g ? `${g.chantTitre} — ${g.pupitre}` : '';
}

const styles = StyleSheet.create({
  chorale: { color: Colors.texteGris, fontSize: 15, fontWeight: '700', marginBottom: 4 },
  espace: { height: 10 },
  bouton: { marginTop: 14 },
  notes: { minHeight: 72, textAlignVertical: 'top' },
});
