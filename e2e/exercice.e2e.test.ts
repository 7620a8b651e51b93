/*
 * Plays exercises in a real browser against the web export without a backend, from a stored singer
 * who has not practised yet. The first test follows one exercise from the Studio to its reward,
 * then checks that the Studio and the progress screen agree with it; it moves the page's clock
 * forward instead of waiting five minutes. The second runs in real time and looks inside the page
 * at how the moving dot is animated: at rest, playing, then stopped.
 */
import { TRADUCTIONS } from '../src/content/traductions/toutes';
import {
  allerAuStudio,
  apresOnboarding,
  capture,
  decrireNavigateur,
  etat,
  parTestId,
  semer,
  sessionParTest,
} from './harness';

/**
 * Expected texts come from the app's own French table, so rewording a translation does not break
 * these checks.
 */
const fr = TRADUCTIONS.fr;
// A Wednesday morning; the day's séance starts with exercise 1 (five minutes, 20 XP).
const JOUR = new Date(2025, 11, 17, 10, 0);

/**
 * Having no practice on record is what puts exercise 1 first and makes 20 the XP total at the end.
 * The 'Baryton' range decides the notes expected on the voice line.
 */
const CHORISTE = apresOnboarding({
  identifiant: 'cv-e2e-exercice',
  prenom: 'Kofi',
  typeVoix: 'masculine',
  tessiture: 'Baryton',
});

decrireNavigateur('a whole exercise in the browser', () => {
  const ouvrirSession = sessionParTest();

  test('from the Studio: start exercise 1, five minutes later the XP is earned and shown', async () => {
    const { page } = await ouvrirSession();
    // Installed before the app loads, so that its dates and timers run on this clock from the
    // start.
    await page.clock.install({ time: JOUR });
    await semer(page, CHORISTE);
    await allerAuStudio(page, etat.sansBackend, 15000);

    await parTestId(page, 'action-principale').click();
    await parTestId(page, 'ecran-exercice').waitFor();
    const ecran = parTestId(page, 'ecran-exercice');
    await expect(parTestId(page, 'titre-exercice').textContent()).resolves.toBe(fr.ex1Titre);
    await expect(parTestId(page, 'voix-exercice').textContent()).resolves.toBe(
      '🎵 Baryton — Sol₂ → Sol₃',
    );
    const principal = parTestId(page, 'bouton-principal');
    await expect(principal.textContent()).resolves.toBe(`${fr.demarrerBtn} — 5:00`);
    await principal.click();
    await ecran.getByText(fr.phaseInspire).waitFor();
    await capture(page, '20-exercice-en-cours');

    // Five minutes of playing, every timer of the way.
    for (let s = 0; s < 30; s++) await page.clock.runFor(10_000);
    // Thirty steps of 10 s make 300 s, exactly the 5:00 shown on the button before the start.
    await expect(parTestId(page, 'temps-restant').textContent()).resolves.toBe('0:00');
    // The end screen comes shortly after zero, so a little more time is played before looking for
    // it.
    await page.clock.runFor(400);
    await ecran.getByText(fr.bravoXP).waitFor();
    await ecran.getByText('+20 XP !').waitFor();
    // The first achievement is announced a moment later; only its button closes it. The
    // end screen is checked once it has gone: the checks take longer than that moment.
    await page.clock.runFor(1800);
    await parTestId(page, 'celebration').getByText('Premier Pas').waitFor();
    await capture(page, '22-premier-succes');
    await parTestId(page, 'celebration-continuer').click();
    await expect(parTestId(page, 'celebration').count()).resolves.toBe(0);
    // Closing the announcement must leave the end screen and its XP in place underneath.
    await ecran.getByText('+20 XP !').waitFor();
    await capture(page, '21-exercice-termine');

    await parTestId(page, 'retour').click();
    await parTestId(page, 'ecran-studio').waitFor();
    // The exercise done is ticked, and the main action has moved on to the second one.
    await parTestId(page, 'exercice-1').getByText('✓').waitFor();
    await expect(parTestId(page, 'action-principale').textContent()).resolves.toContain(
      fr.ex2Titre,
    );
    await capture(page, '23-studio-apres-exercice');

    await parTestId(page, 'onglet-explore').click();
    await parTestId(page, 'ecran-progres').waitFor();
    await expect(parTestId(page, 'ligne-niveau').textContent()).resolves.toBe(
      `20 / 2000 XP ${fr.versNiveau} 2`,
    );
    // Months count from 0 in a Date, so the 11 in JOUR is December and the day's square is
    // 2025-12-17.
    const carre = parTestId(page, 'jour-2025-12-17');
    await expect(carre.getAttribute('aria-label')).resolves.toBe('17 décembre : 1 exercice');
    await capture(page, '24-progres-apres-exercice');
  });

  // What the page's script does to a moving figure: animations it started and attribute
  // writes seen, both read inside the page.
  const LIRE_FIGURE = `((id, ms) => new Promise((fin) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    let ecritures = 0;
    const o = new MutationObserver((m) => (ecritures += m.length));
    o.observe(el, { attributes: true });
    setTimeout(() => {
      o.disconnect();
      fin({
        ecritures,
        animations: el.getAnimations().map((a) => ({
          etat: a.playState,
          duree: a.effect.getTiming().duration,
          tours: a.effect.getTiming().iterations,
          proprietes: Object.keys(a.effect.getKeyframes()[0]).sort().join(','),
        })),
        transform: el.style.transform,
      });
    }, ms);
  }))`;

  // No clock is installed here: the dot is watched for a real second. A running animation of this
  // kind leaves the element's style attribute alone, so any attribute write counted would mean a
  // script is moving the dot frame by frame.
  test('the drawing moves on the compositor: no script touches it while it plays', async () => {
    const { page } = await ouvrirSession();
    await semer(page, CHORISTE);
    await allerAuStudio(page, etat.sansBackend, 15000);
    await page.goto(`${etat.sansBackend}/exercice/3`);
    await parTestId(page, 'ecran-exercice').waitFor();
    // LIRE_FIGURE is a function expression in brackets, so adding the arguments makes a call:
    // ('point-mobile', 1000) watches that element for 1000 ms. evaluate waits for the promise it
    // returns.
    const lire = (id: string, ms: number) => page.evaluate(`${LIRE_FIGURE}('${id}', ${ms})`);
    // The state at rest, kept as a reference: no animation, and the dot at its origin at normal
    // size.
    await expect(lire('point-mobile', 0)).resolves.toEqual({
      ecritures: 0,
      animations: [],
      transform: 'translate(0px, 0px) scale(1, 1)',
    });

    const principal = parTestId(page, 'bouton-principal');
    await principal.click();
    // One run of the scale's dot is 6 s, looped, as keyframes of its transform.
    await expect(lire('point-mobile', 1000)).resolves.toMatchObject({
      ecritures: 0,
      animations: [
        {
          etat: 'running',
          duree: 6000,
          tours: Infinity,
          proprietes: 'composite,computedOffset,easing,offset,transform',
        },
      ],
    });

    // The same button stops the exercise. The animation must be gone, not merely paused, and the
    // dot back exactly where it was before the start.
    await principal.click();
    await expect(lire('point-mobile', 0)).resolves.toEqual({
      ecritures: 0,
      animations: [],
      transform: 'translate(0px, 0px) scale(1, 1)',
    });
  });
});
