import type { ModeAudio, PortAudio, SonJoue, SourceAudio } from '@/platform/audio';
import type { PortEveil } from '@/platform/eveil';

import { pause, repeter, type Minuterie } from './minuterie';
import { Arret, motifPour, type ClePhase, type Pas } from './motifs';
import {
  demoPour,
  parametresExercice,
  sequenceDeNotes,
  type ParametresExercice,
} from './parametres';

export const TRANCHE_MS = 120;
export const FONDU_MS = 140;
export const PERIODE_TIC_MS = 1000;
export const DELAI_COMPLETION_MS = 300;
// A loop that wakes up further behind its schedule than this (the phone slept, the
// tab was hidden) starts a fresh schedule instead of rushing through the missed steps.
export const RATTRAPAGE_MAX_MS = 1000;
/**
 * Where the audio port can start a sound at a given moment, each step is prepared this
 * long before it is due: a late timer (a busy thread) then still starts the note on time.
 */
export const AVANCE_MS = 150;

const MODE_BOUCLE: ModeAudio = { sonEnSilencieux: true };
const MODE_DEMO: ModeAudio = {
  sonEnSilencieux: true,
  resterActifEnArrierePlan: false,
  baisserAutresApps: true,
  hautParleur: true,
  enregistrementPermis: false,
};

export interface EtatLecteur {
  restantes: number;
  enLecture: boolean;
  demarre: boolean;
  /** The countdown has ended, or the exercise was already done when opened. */
  termine: boolean;
  indexActif: number;
  labelPhase: string;
  /** The key of the phase label, '' for a free text or none. */
  clePhase: ClePhase | '';
  voyelle: string;
  demoEnLecture: boolean;
  /** Passes begun by the loops so far. */
  passes: number;
}

export interface OptionsLecteur {
  id: string;
  tessiture: string;
  audio: PortAudio;
  minuterie: Minuterie;
  /** Note recordings by note name. */
  sourcesNotes: Readonly<Record<string, SourceAudio>>;
  /** Demonstration recordings by recording name. */
  sourcesDemos?: Readonly<Record<string, SourceAudio>>;
  /** The text of a phase key in the singer's language. */
  texte: (cle: ClePhase) => string;
  /** Opened on an exercise already done today. */
  termine?: boolean;
  /** The completion step, run a moment after the countdown's end. */
  surFin?: () => void;
  /** Instead of the catalogue's values for `id`. */
  parametres?: ParametresExercice;
  /** Keeps the screen on while the exercise plays. */
  eveil?: PortEveil;
}

interface Boucle {
  actif: boolean;
  /** Where the pattern should stand now, in clock ms: waits are taken against it. */
  echeance: number;
}

export type Lecteur = ReturnType<typeof creerLecteur>;

export function creerLecteur(o: OptionsLecteur) {
  const { audio, minuterie } = o;
  const parametres = o.parametres ?? parametresExercice(o.id);
  const sequence = sequenceDeNotes(parametres.type, o.tessiture);
  const motif = motifPour(parametres.type);
  try {
    audio.precharger?.(
      sequence.flatMap((n) => (o.sourcesNotes[n] === undefined ? [] : [o.sourcesNotes[n]])),
    );
  } catch {
    // The notes then load as they are played.
  }

  const sansEchec = (f: () => void) => {
    try {
      f();
    } catch {
      // Audio failures never interrupt an exercise.
    }
  };

  let etat: EtatLecteur = {
    restantes: parametres.dureeSecondes,
    enLecture: false,
    demarre: false,
    termine: o.termine ?? false,
    indexActif: -1,
    labelPhase: '',
    clePhase: '',
    voyelle: '',
    demoEnLecture: false,
    passes: 0,
  };
  const abonnes = new Set<() => void>();
  const changer = (partiel: Partial<EtatLecteur>) => {
    const avant = etat.enLecture;
    etat = { ...etat, ...partiel };
    if (etat.enLecture !== avant) {
      const eveil = o.eveil;
      if (eveil) sansEchec(() => (etat.enLecture ? eveil.garderEveille() : eveil.relacher()));
    }
    for (const f of [...abonnes]) f();
  };

  // Steps prepared ahead of time wait here for their moment, in the order they came.
  const avance = audio.jouerA ? AVANCE_MS : 0;
  const aVenir: { a: number; b: Boucle; fn: () => void }[] = [];
  function echus() {
    const maintenant = minuterie.maintenant();
    while (aVenir.length > 0 && aVenir[0].a <= maintenant) {
      const x = aVenir.shift()!;
      if (x.b.actif) x.fn();
    }
  }
  /** Runs `fn` once `b` reaches its current deadline, after the steps queued before it. */
  function aLEcheance(b: Boucle, fn: () => void) {
    aVenir.push({ a: b.echeance, b, fn });
    const reste = b.echeance - minuterie.maintenant();
    if (reste > 0) minuterie.programmer(reste, echus);
    echus();
  }

  let boucle: Boucle | null = null;
  let finBoucle: Promise<void> = Promise.resolve();
  let noteCourante: SonJoue | null = null;
  // Notes replaced by one handed over ahead: they sound until its moment, then fade.
  const sortantes = new Set<SonJoue>();
  let demo: SonJoue | null = null;
  let arreterTic: (() => void) | null = null;
  let ferme = false;
  // Left by its back control: the screen is on its way out and nothing starts again.
  let quitte = false;
  // Paused because the app left the foreground, to resume when it returns.
  let suspendu = false;
  let surFin = o.surFin;
  // Each start or stop of the demonstration; a late answer of an older start is ignored.
  let generationDemo = 0;

  async function estomperEtDecharger(son: SonJoue, duree = FONDU_MS): Promise<void> {
    try {
      for (let k = 6; k >= 0; k--) {
        son.definirVolume(k / 7);
        await pause(minuterie, duree / 7);
      }
      son.arreter();
    } catch {
      // The sound is released all the same.
    }
    sansEchec(() => son.liberer());
  }

  /** Plays `note` now, or at the deadline of `b` when the port can start it then. */
  async function jouerNote(note: string, boucleSon = false, b?: Boucle): Promise<void> {
    const plus = b && avance > 0 ? b : null;
    try {
      if (noteCourante) {
        const ancienne = noteCourante;
        noteCourante = null;
        if (plus) {
          sortantes.add(ancienne);
          // A loop stopped before that moment drops this step: its stop fades them instead.
          aLEcheance(plus, () => {
            if (sortantes.delete(ancienne)) void estomperEtDecharger(ancienne);
          });
        } else void estomperEtDecharger(ancienne);
      }
      const source = o.sourcesNotes[note] ?? o.sourcesNotes.C4;
      if (source === undefined || ferme) return;
      const options = { volume: 1, boucle: boucleSon };
      noteCourante =
        plus && audio.jouerA
          ? audio.jouerA(source, options, plus.echeance)
          : audio.jouer(source, options);
    } catch {
      // Nothing sounds; the pass goes on with its timing unchanged.
    }
  }

  /** The notes sounding now, taken out of the player's hands. */
  function prendreNotes(): SonJoue[] {
    const sons = [...sortantes];
    if (noteCourante) sons.push(noteCourante);
    sortantes.clear();
    noteCourante = null;
    return sons;
  }

  async function arreterNote(): Promise<void> {
    await Promise.all(prendreNotes().map((son) => estomperEtDecharger(son)));
  }

  function attendreSur(b: Boucle, ms: number): Promise<void> {
    const maintenant = minuterie.maintenant();
    if (maintenant - b.echeance > RATTRAPAGE_MAX_MS) b.echeance = maintenant;
    const cible = b.echeance + ms;
    b.echeance = cible;
    return (async () => {
      while (b.actif) {
        const reste = cible - avance - minuterie.maintenant();
        if (reste <= 0) return;
        await pause(minuterie, Math.min(TRANCHE_MS, reste));
      }
    })();
  }

  /** Waits up to `ms`, ending within one slice once the running loop is told to stop. */
  function attendre(ms: number): Promise<void> {
    if (!boucle) return Promise.resolve();
    return attendreSur(boucle, ms);
  }

  function pasDe(b: Boucle): Pas {
    // Prepared ahead, what the screen shows still changes when the step is due.
    const afficher = (partiel: Partial<EtatLecteur>) =>
      avance > 0 ? aLEcheance(b, () => changer(partiel)) : changer(partiel);
    return {
      phase: (cle) => afficher({ labelPhase: o.texte(cle), clePhase: cle }),
      texte: (texte) => afficher({ labelPhase: texte, clePhase: '' }),
      index: (i) => afficher({ indexActif: i }),
      voyelle: (v) => afficher({ voyelle: v }),
      async jouer(i, tenue) {
        if (!b.actif) throw new Arret();
        await jouerNote(sequence[i], tenue, b);
      },
      async arreterNote() {
        const reste = b.echeance - minuterie.maintenant();
        if (avance > 0 && reste > 0) await pause(minuterie, reste);
        await arreterNote();
      },
      async attendre(ms) {
        await attendreSur(b, ms);
        if (!b.actif) throw new Arret();
      },
    };
  }

  async function executer(b: Boucle): Promise<void> {
    let modeRegle = true;
    try {
      await audio.definirMode(MODE_BOUCLE);
    } catch {
      // Without the audio mode this loop stays silent; the countdown runs on.
      modeRegle = false;
    }
    // Prepared ahead, even the first step is handed over before its moment.
    b.echeance = minuterie.maintenant() + avance;
    const pas = pasDe(b);
    while (modeRegle && b.actif) {
      changer({ passes: etat.passes + 1 });
      try {
        await motif(pas, parametres, sequence.length);
      } catch (e) {
        // Anything but a requested stop would be a fault of a pattern: end the loop
        // all the same, so the next start is not blocked behind it.
        if (!(e instanceof Arret)) b.actif = false;
        break;
      }
    }
    await arreterNote();
    changer({ indexActif: -1, labelPhase: '', clePhase: '', voyelle: '' });
  }

  /** Plays passes until told to stop; a loop started before the previous one ended waits for it. */
  function lancerBoucle(): Promise<void> {
    const b: Boucle = { actif: true, echeance: minuterie.maintenant() };
    boucle = b;
    const precedente = finBoucle;
    finBoucle = precedente.then(() => (b.actif ? executer(b) : undefined));
    return finBoucle;
  }

  function effacerDrapeau() {
    if (boucle) boucle.actif = false;
  }

  function stopperTic() {
    arreterTic?.();
    arreterTic = null;
  }

  function tic() {
    if (etat.restantes > 1) {
      changer({ restantes: etat.restantes - 1 });
      return;
    }
    stopperTic();
    effacerDrapeau();
    changer({ enLecture: false, termine: true, indexActif: -1, restantes: 0 });
    // Not cancelled by closing: a finished countdown is still recorded.
    minuterie.programmer(DELAI_COMPLETION_MS, () => surFin?.());
  }

  function jouer() {
    changer({ enLecture: true });
    stopperTic();
    arreterTic = repeter(minuterie, PERIODE_TIC_MS, tic);
    void lancerBoucle();
  }

  function mettreEnPause() {
    effacerDrapeau();
    void arreterNote();
    stopperTic();
    changer({
      enLecture: false,
      indexActif: -1,
      labelPhase: o.texte('pauseLabel'),
      clePhase: 'pauseLabel',
    });
  }

  /** The single start / pause / resume control. */
  function toggleTimer(): void {
    if (etat.termine || ferme || quitte) return;
    suspendu = false;
    if (!etat.demarre) {
      changer({ demarre: true });
      jouer();
    } else if (etat.enLecture) {
      mettreEnPause();
    } else {
      jouer();
    }
  }

  /**
   * The app left the foreground (phone locked, another app, tab hidden): time away
   * is not practice, so a playing exercise pauses and resumes on return.
   */
  function definirPremierPlan(visible: boolean): void {
    if (!visible) {
      if (!etat.enLecture || ferme || quitte) return;
      suspendu = true;
      mettreEnPause();
    } else if (suspendu) {
      suspendu = false;
      if (!etat.termine && !ferme && !quitte) jouer();
    }
  }

  /** Stops and releases a sound at once, without a fade. */
  const couper = (son: SonJoue) =>
    sansEchec(() => {
      try {
        son.arreter();
      } finally {
        son.liberer();
      }
    });

  function oublierDemo() {
    const son = demo;
    demo = null;
    if (son) couper(son);
  }

  async function toggleDemo(): Promise<void> {
    const generation = ++generationDemo;
    const actuelle = () => generation === generationDemo && !ferme;
    if (etat.demoEnLecture) {
      oublierDemo();
      changer({ demoEnLecture: false });
      return;
    }
    changer({ demoEnLecture: true });
    try {
      await audio.definirMode(MODE_DEMO);
      if (!actuelle()) return;
      if (demo) {
        const ancienne = demo;
        demo = null;
        sansEchec(() => ancienne.liberer());
      }
      const nom = demoPour(o.id);
      const source = nom === undefined ? undefined : o.sourcesDemos?.[nom];
      if (source === undefined) throw new Error('pas de démonstration');
      const son = audio.jouer(source, { volume: 1, boucle: false });
      demo = son;
      son.surFin(() => {
        if (demo !== son) return;
        demo = null;
        sansEchec(() => son.liberer());
        changer({ demoEnLecture: false });
      });
      const charge = await son.charge();
      if (!charge && demo === son && actuelle()) changer({ demoEnLecture: false });
    } catch {
      if (actuelle()) changer({ demoEnLecture: false });
    }
  }

  /**
   * The back control: the countdown stops at once (however long the screen takes to
   * go, no completion follows), the note fades out, then the screen navigates away.
   */
  function quitter(): void {
    quitte = true;
    suspendu = false;
    effacerDrapeau();
    stopperTic();
    void arreterNote();
    if (etat.enLecture) changer({ enLecture: false });
  }

  /** The screen is gone: everything stops and is released at once. */
  function fermer(): void {
    ferme = true;
    effacerDrapeau();
    stopperTic();
    if (etat.enLecture) changer({ enLecture: false });
    prendreNotes().forEach(couper);
    oublierDemo();
  }

  return {
    parametres,
    sequence,
    etat: () => etat,
    abonner(f: () => void) {
      abonnes.add(f);
      return () => {
        abonnes.delete(f);
      };
    },
    /** Replaces the completion step (a screen passes its latest one). */
    definirSurFin(f: () => void) {
      surFin = f;
    },
    toggleTimer,
    definirPremierPlan,
    toggleDemo,
    quitter,
    fermer,
    jouerNote,
    arreterNote,
    estomperEtDecharger,
    attendre,
    lancerBoucle,
    /** Resolves once the current loop (if any) has ended. */
    finBoucle: () => finBoucle,
  };
}
