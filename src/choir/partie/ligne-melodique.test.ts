/*
 * Renders short scores to samples, runs the melody tracker over them and compares the notes found
 * with the score's own pitches and edges. The cases then wear the signal down one way at a time:
 * octave slips, breaths, several voices, bleed and hiss. Each aims at one threshold of the
 * tracker, so changing a constant there should break the case built around it. The last case needs
 * no sound and checks the window search and the passages on notes written by hand.
 */
import { midiDe } from '@/content/voix';

import {
  notesEntre,
  passagesDe,
  tracerLigne,
  tracerLigneSansBloquer,
  type NoteLigne,
} from './ligne-melodique';
import { bornesPartition, melanger, rendre, type NotePartition } from './pistes-test';
import { aNiveau, bruitBlanc, concatener } from '@/practice/signaux-test';

// Steps, leaps (a sixth, an octave), a short note and rests of several lengths.
const SOPRANO: NotePartition[] = [
  { note: 'E4', secondes: 0.5 },
  { note: 'G4', secondes: 0.5 },
  { note: 'A4', secondes: 0.25 },
  { note: 'C5', secondes: 0.75 },
  { note: null, secondes: 0.6 },
  { note: 'B4', secondes: 0.5 },
  { note: 'D4', secondes: 0.5 },
  { note: 'D5', secondes: 1 },
  { note: null, secondes: 0.2 },
  { note: 'C5', secondes: 0.4 },
  { note: 'A4', secondes: 1 },
  { note: null, secondes: 0.8 },
];

/**
 * Throws rather than returning an empty list, so a track wrongly judged to hold several voices
 * fails with that finding and not with a puzzling note count.
 */
function ligneDe(x: Float32Array, taux = 48000): NoteLigne[] {
  const l = tracerLigne(x, taux);
  if (l.genre !== 'ligne') throw new Error(`no line: ${l.genre}`);
  return l.notes;
}

describe('melody line of a track', () => {
  test.each([
    ['the track timbre at 48 kHz', {}, 48000],
    ['the track timbre at 44.1 kHz', { taux: 44100 }, 44100],
    ['a sung rendering (vibrato, breath)', { chante: true }, 48000],
  ])('%s: every note within 10 cents, every boundary within 40 ms', (_, o, taux) => {
    const notes = ligneDe(rendre(SOPRANO, o), taux);
    const attendues = bornesPartition(SOPRANO);
    // Rests have no entry on the expected side, so a note heard in a rest makes the lists differ
    // in length.
    expect(notes.map((n) => Math.round(n.midi))).toEqual(attendues.map((a) => midiDe(a.note)));
    notes.forEach((n, i) => {
      expect(Math.abs(n.midi - midiDe(attendues[i].note)!) * 100).toBeLessThanOrEqual(10);
      expect(Math.abs(n.debut - attendues[i].debut)).toBeLessThanOrEqual(0.04);
      expect(Math.abs(n.fin - attendues[i].fin)).toBeLessThanOrEqual(0.04);
    });
  });

  test('handing the thread back between steps gives the same line', async () => {
    // Three times the part is 21 s of sound, long enough for the generator to yield more than
    // once; it does so each time another 64 regular frames are read.
    const x = rendre([...SOPRANO, ...SOPRANO, ...SOPRANO]);
    let pauses = 0;
    const l = await tracerLigneSansBloquer(x, 48000, async () => {
      pauses += 1;
    });
    expect(l).toEqual(tracerLigne(x, 48000));
    expect(pauses).toBeGreaterThan(1);
  });

  // The part sings from 0 to 2 s, rests 0.6 s, then sings from 2.6 to 6.2 s. The 0.2 s rest inside
  // the second stretch is under the 0.35 s that ends a passage, though over the 0.12 s that ends a
  // note.
  test('the passages are the phrases between rests; a short rest does not split one', () => {
    const l = tracerLigne(rendre(SOPRANO), 48000);
    if (l.genre !== 'ligne') throw new Error(l.genre);
    const bornes = l.passages.map((p) => [p.debut, p.fin]);
    expect(bornes).toHaveLength(2);
    expect(bornes[0][0]).toBeCloseTo(0, 1);
    expect(bornes[0][1]).toBeCloseTo(2, 1);
    expect(bornes[1][0]).toBeCloseTo(2.6, 1);
    expect(bornes[1][1]).toBeCloseTo(6.2, 1);
  });

  const G4 = { note: 'G4', secondes: 0.5 };
  const repos = { note: null, secondes: 0.3 };
  // A blip of 30 ms (a click, a string touched) is no note.
  test.each([
    ['after a rest', [G4, repos, G4, repos]],
    [
      'after a rest with a blip in it',
      [G4, repos, { note: 'C5', secondes: 0.03 }, repos, G4, repos],
    ],
  ])('a note repeated %s is two notes, each with its own edges', (_, partition) => {
    // The pitch is the same on both sides, so only a gap over 0.12 s can part the two notes. Edges
    // are set from neighbouring frames before notes under 60 ms are dropped, so a dropped blip
    // does not shift the edges of the notes around it.
    const notes = ligneDe(rendre(partition));
    const attendues = bornesPartition(partition).filter((a) => a.note === 'G4');
    expect(notes).toHaveLength(2);
    notes.forEach((n, i) => {
      expect(Math.abs(n.debut - attendues[i].debut)).toBeLessThanOrEqual(0.04);
      expect(Math.abs(n.fin - attendues[i].fin)).toBeLessThanOrEqual(0.04);
    });
  });

  // As a weak fundamental makes the tracker do; the first frames read are the track's first.
  test.each([
    ['every tenth frame an octave up', (n: number) => (n % 10 === 0 ? 440 : 220)],
    ['every tenth frame two octaves up', (n: number) => (n % 10 === 0 ? 880 : 220)],
    ['the first two frames an octave up, at the attack', (n: number) => (n <= 2 ? 440 : 220)],
  ])('%s: the note is not broken', (_, frequence) => {
    const x = rendre([{ note: 'A3', secondes: 1.5 }]);
    let appels = 0;
    // Stands in for the pitch tracker and chooses its answer by call count. That works because all
    // the regular frames are read in order before any frame that refines an edge, so calls 1 and 2
    // are the first two regular frames.
    const glissant = (trame: ArrayLike<number>) => {
      appels += 1;
      const sonne = Array.prototype.some.call(trame, (v: number) => v !== 0);
      return sonne ? { frequence: frequence(appels), clarte: 0.95 } : null;
    };
    const l = tracerLigne(x, 48000, glissant);
    if (l.genre !== 'ligne') throw new Error(l.genre);
    expect(l.notes).toHaveLength(1);
    // 220 Hz is MIDI 57. A slip to 440 Hz reads 69, one octave from the neighbours' median, and is
    // put back to 57; 880 Hz reads 81 and comes down two octaves. Left alone, a jump of 12 would
    // start a new note.
    expect(l.notes[0].midi).toBeCloseTo(57, 5);
  });

  // A breath or a consonant shorter than 120 ms: the singer is still on the phrase.
  test.each([
    ['a breath of 80 ms', 0.08],
    ['a consonant of 40 ms', 0.04],
  ])('%s between two notes: the first lasts until the second', (_, secondes) => {
    const partition = [
      { note: 'G4', secondes: 0.5 },
      { note: null, secondes },
      { note: 'C5', secondes: 0.5 },
      { note: null, secondes: 0.3 },
    ];
    const notes = ligneDe(rendre(partition));
    expect(notes.map((n) => Math.round(n.midi))).toEqual([67, 72]);
    // Exact equality holds because closing the gap gives both edges the same value. The pitches
    // differ by 5 semitones, so the notes stay two even though the gap is under 0.12 s.
    expect(notes[0].fin).toBe(notes[1].debut);
    expect(Math.abs(notes[1].debut - (0.5 + secondes))).toBeLessThanOrEqual(0.04);
    expect(Math.abs(notes[0].debut)).toBeLessThanOrEqual(0.04);
  });

  test('a four-part choir has several voices; silence gives no line either', () => {
    // Each voice with its own vibrato and breath, as singers never waver together.
    const parties = [
      ['E5', 'F5', 'D5', 'C5', 'D5', 'D5', 'C5'],
      ['C5', 'C5', 'B4', 'A4', 'A4', 'B4', 'G4'],
      ['G4', 'A4', 'G4', 'E4', 'F4', 'G4', 'E4'],
      ['C3', 'F3', 'G3', 'A3', 'D3', 'G3', 'C3'],
    ].map((notes, i) =>
      rendre(
        notes.map((note) => ({ note, secondes: 0.8 })),
        { chante: true, vibratoHz: 5 + 0.5 * i, graine: i + 1 },
      ),
    );
    // Mixed voices leave fewer than 60% of the sounding frames with a clear pitch.
    expect(tracerLigne(melanger(...parties), 48000).genre).toBe('plusieursVoix');
    // Any one of them alone is a line.
    expect(tracerLigne(parties[3], 48000).genre).toBe('ligne');
    // In silence no frame sounds at all, and that case shares the same finding.
    expect(tracerLigne(new Float32Array(48000 * 2), 48000).genre).toBe('plusieursVoix');
  });

  // A frame under the floor gets no pitch without the tracker being asked, so the A4 at −65 dB
  // leaves no 69 between the phrases.
  test('a sound under the tracker floor (another part bleeding into a rest) is no note', () => {
    const phrase = rendre([
      { note: 'E4', secondes: 0.5 },
      { note: 'G4', secondes: 0.5 },
    ]);
    const fuite = aNiveau(rendre([{ note: 'A4', secondes: 0.6 }]), -65);
    const notes = ligneDe(concatener(phrase, fuite, phrase));
    expect(notes.map((n) => Math.round(n.midi))).toEqual([64, 67, 64, 67]);
  });

  // A hiss above the tracker's floor but 44 dB under a loud voice; one under the floor
  // behind a quiet one.
  test.each([
    ['a loud voice', -8, -52],
    ['a quiet voice', -30, -62],
  ])('%s with a hiss over rests longer than the phrases is still one line', (_, voix, souffle) => {
    // The sounding threshold is the higher of the tracker's floor and 40 dB below the loudest
    // frame. The loud voice puts it near −48 dB, above the −52 dB hiss; for the quiet voice the
    // floor decides. Were the hiss counted as sounding, the voiced share would fall below 60%.
    const phrase = aNiveau(
      rendre([
        { note: 'E4', secondes: 0.5 },
        { note: 'G4', secondes: 0.5 },
      ]),
      voix,
    );
    const bruit = aNiveau(bruitBlanc(2), souffle);
    const notes = ligneDe(concatener(phrase, bruit, phrase, bruit));
    expect(notes.map((n) => Math.round(n.midi))).toEqual([64, 67, 64, 67]);
  });

  // The search skips notes ending before the window and stops at the first one starting after it.
  // From 2.1 to 2.9 it lands on the note at 3 s and returns nothing.
  test('the notes overlapping a window of track time', () => {
    const notes = [
      { debut: 0, fin: 1, midi: 60 },
      { debut: 1, fin: 2, midi: 62 },
      { debut: 3, fin: 4, midi: 64 },
    ];
    expect(notesEntre(notes, 0.7, 1.2).map((n) => n.midi)).toEqual([60, 62]);
    expect(notesEntre(notes, 2.1, 2.9)).toEqual([]);
    expect(notesEntre(notes, 3.9, 9).map((n) => n.midi)).toEqual([64]);
    expect(passagesDe(notes)).toEqual([
      { debut: 0, fin: 2 },
      { debut: 3, fin: 4 },
    ]);
  });
});
