import { creerMicroMemoire, type OptionsMicroMemoire } from '@/platform/micro-memoire';

import { creerMesureMicro, niveauDe } from './mesure-micro';
import { minuterieSysteme } from './minuterie';

beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
afterEach(() => jest.useRealTimers());

const avancer = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function monter(options: OptionsMicroMemoire = {}) {
  const micro = creerMicroMemoire(options);
  const mesureur = creerMesureMicro(micro, minuterieSysteme);
  return { micro, mesureur, mesure: () => mesureur.mesure() };
}

test.each`
  decibels | niveau  | chante
  ${-80}   | ${0}    | ${false}
  ${-50}   | ${0}    | ${false}
  ${-41}   | ${0.18} | ${false}
  ${-40}   | ${0.2}  | ${true}
  ${-10}   | ${0.8}  | ${true}
  ${0}     | ${1}    | ${true}
  ${6}     | ${1}    | ${true}
`('a reading of $decibels dB gives level $niveau', async ({ decibels, niveau, chante }) => {
  expect(niveauDe(decibels)).toBeCloseTo(niveau, 10);
  const m = monter();
  m.micro.decibels = decibels;
  await m.mesureur.ouvrir();
  await avancer(120);
  expect(m.mesure()).toMatchObject({ actif: true, chante });
  expect(m.mesure().niveau).toBeCloseTo(niveau, 10);
});

test('5 s of humming adds about 5 s; the first reading adds nothing', async () => {
  const m = monter();
  m.micro.decibels = -20;
  await m.mesureur.ouvrir();
  await avancer(120);
  expect(m.mesure().secondesSon).toBe(0);
  await avancer(5000);
  expect(m.mesure().secondesSon).toBeCloseTo(4.92, 5);
  // Quiet readings add nothing; a loud one adds the time since the reading before it.
  m.micro.decibels = -45;
  await avancer(1200);
  m.micro.decibels = -20;
  await avancer(120);
  expect(m.mesure().secondesSon).toBeCloseTo(5.04, 5);
});

test('while a reference note sounds nothing is counted, and the level reads 0', async () => {
  const m = monter();
  m.micro.decibels = -5;
  await m.mesureur.ouvrir();
  await avancer(600);
  const avant = m.mesure().secondesSon;
  m.mesureur.definirComptage(false);
  expect(m.mesure()).toMatchObject({ niveau: 0, chante: false });
  await avancer(2000);
  expect(m.mesure()).toMatchObject({ niveau: 0, secondesSon: avant });
  m.mesureur.definirComptage(true);
  await avancer(120);
  // The first reading after counting resumes adds nothing.
  expect(m.mesure().secondesSon).toBe(avant);
  expect(m.mesure().niveau).toBeCloseTo(0.9, 10);
});

test('closing stops the recording and keeps the seconds; reopening starts from 0', async () => {
  const m = monter();
  m.micro.decibels = -20;
  await m.mesureur.ouvrir();
  await avancer(12_720);
  await m.mesureur.fermer();
  expect(m.mesure()).toMatchObject({ actif: false, niveau: 0 });
  expect(m.mesure().secondesSon).toBeCloseTo(12.6, 5);
  expect(m.micro.enCours).toBe(0);
  await m.mesureur.ouvrir();
  expect(m.mesure().secondesSon).toBe(0);
  expect(m.micro.demarrages).toBe(2);
});

test('paused then resumed: only the time it listened counts, not the pause', async () => {
  const m = monter();
  m.micro.decibels = -20;
  await m.mesureur.ouvrir();
  await avancer(2040);
  await m.mesureur.fermer();
  await avancer(10_000);
  await m.mesureur.ouvrir();
  await avancer(1080);
  // The first reading after reopening adds nothing: 8 of the 9 readings count.
  expect(m.mesure().secondesSon).toBeCloseTo(0.96, 5);
  expect(m.micro).toMatchObject({ demarrages: 2, enCours: 1 });
  await m.mesureur.fermer();
});

test.each`
  cas                      | options                     | decibels
  ${'permission refused'}  | ${{ permission: false }}    | ${-20}
  ${'recording fails'}     | ${{ echecDemarrage: true }} | ${-20}
  ${'no metering reports'} | ${{}}                       | ${undefined}
`('$cas: unavailable for good', async ({ options, decibels }) => {
  const m = monter(options);
  m.micro.decibels = decibels;
  await m.mesureur.ouvrir();
  await avancer(240);
  expect(m.mesure().indisponible).toBe(true);
  await m.mesureur.fermer();
  m.micro.decibels = -20;
  await m.mesureur.ouvrir();
  expect(m.mesure().indisponible).toBe(true);
  await m.mesureur.fermer();
});

test('a recording that finishes starting after closing is stopped at once', async () => {
  const m = monter({ demarrageManuel: true });
  const ouverture = m.mesureur.ouvrir();
  await avancer(10);
  await m.mesureur.fermer();
  m.micro.finirDemarrage();
  await ouverture;
  expect(m.micro).toMatchObject({ demarrages: 1, enCours: 0 });
  expect(m.mesure().actif).toBe(false);
});
