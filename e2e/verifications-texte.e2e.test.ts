// The layout checks every captured screen goes through, on pages made to fail them.
import { texteChevauchant, texteDebordant } from './accessibilite';
import { decrireNavigateur, sessionParTest } from './harness';

/**
 * Wraps a fragment in a page with no margin and a fixed base font size, so the positions and sizes
 * written in each case are not shifted by the browser's default body margin.
 */
const PAGE = (corps: string) =>
  `<html><body style="margin:0;background:#000;color:#fff;font:16px sans-serif">${corps}</body></html>`;

decrireNavigateur('the text layout checks', () => {
  const ouvrirSession = sessionParTest();

  test.each([
    [
      'text drawn over text',
      '<div style="position:relative;height:40px"><span>Progrès</span><span style="position:absolute;left:20px;top:0">Chorale</span></div>',
      ['"Progrès" sur "Chorale"'],
    ],
    [
      'a time wider than its circle',
      '<div style="width:60px;height:60px;border-radius:30px;border:2px solid red"><span style="font-size:40px;white-space:nowrap">4:59</span></div>',
      ['"4:59" hors de sa forme 64×64'],
    ],
    [
      'a list scrolled under an opaque bar',
      '<div style="height:100px;overflow:auto"><p style="margin:0">Ligne</p></div><div style="position:fixed;top:0;left:0;right:0;height:30px;background:#111"><span>Barre</span></div>',
      [],
    ],
    [
      'two labels side by side, each in its box',
      '<div style="display:flex;gap:8px"><div style="border:1px solid #333;padding:4px">Studio</div><div style="border:1px solid #333;padding:4px">Profil</div></div>',
      [],
    ],
  ])('%s', async (_cas, corps, attendus) => {
    // Each case gets its own page. In the circle case the expected 64×64 is the outer size: 60
    // pixels of content plus a 2 pixel border on both sides. An empty list means that nothing may
    // be reported, which guards against false alarms.
    const { page } = await ouvrirSession();
    await page.setContent(PAGE(corps));
    await expect(texteChevauchant(page)).resolves.toEqual(attendus);
  });

  test('a word wider than its clipped box is cut', async () => {
    const { page } = await ouvrirSession();
    await page.setContent(
      PAGE('<div style="width:50px;overflow:hidden;white-space:nowrap">Nùkɔ́nyíyí</div>'),
    );
    const coupes = await texteDebordant(page);
    expect(coupes).toHaveLength(1);
    // Only the box width of 50 is set by the page; the other sizes depend on the fonts installed,
    // so the pattern accepts any digits there.
    expect(coupes[0]).toMatch(/^"Nùkɔ́nyíyí" \d+×\d+ dans 50×\d+$/);
  });
});
