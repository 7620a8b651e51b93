/*
 * Pins how a wall time becomes an instant and how the phone's zone is read. The first table runs
 * instantDans on the runtime's real zone rules. The second mocks Intl.DateTimeFormat, the same
 * constructor instantDans measures its offsets with, so the mock must not outlive its case.
 */
import { fuseauDuTelephone, instantDans } from './fuseaux';

// The instants the database gives for the same wall times, so a reminder and the
// rehearsal's start agree whatever zone the phone itself is in.
test.each`
  jour             | heure       | fuseau                 | instant
  ${'2027-03-13'}  | ${'16:00'}  | ${'Africa/Porto-Novo'} | ${'2027-03-13T15:00:00.000Z'}
  ${'2027-03-13'}  | ${'20:00'}  | ${'America/New_York'}  | ${'2027-03-14T01:00:00.000Z'}
  ${'2027-03-14'}  | ${'16:00'}  | ${'America/New_York'}  | ${'2027-03-14T20:00:00.000Z'}
  ${'2027-03-14'}  | ${'02:30'}  | ${'America/New_York'}  | ${'2027-03-14T07:30:00.000Z'}
  ${'2027-03-28'}  | ${'02:30'}  | ${'Europe/Paris'}      | ${'2027-03-28T01:30:00.000Z'}
  ${'2027-11-07'}  | ${'01:30'}  | ${'America/New_York'}  | ${'2027-11-07T06:30:00.000Z'}
  ${'2027-10-31'}  | ${'02:30'}  | ${'Europe/Paris'}      | ${'2027-10-31T01:30:00.000Z'}
  ${'2027-06-01'}  | ${'09:45'}  | ${'UTC'}               | ${'2027-06-01T09:45:00.000Z'}
  ${'2027-06-01'}  | ${'23:15'}  | ${'UTC'}               | ${'2027-06-01T23:15:00.000Z'}
  ${'2027-06-01'}  | ${''}       | ${'Asia/Kolkata'}      | ${'2027-05-31T18:30:00.000Z'}
  ${'2027-06-01'}  | ${'25:00'}  | ${'UTC'}               | ${'2027-06-01T00:00:00.000Z'}
  ${'2027-06-01'}  | ${'112:30'} | ${'UTC'}               | ${'2027-06-01T00:00:00.000Z'}
  ${'2027-06-01'}  | ${'12:30x'} | ${'UTC'}               | ${'2027-06-01T00:00:00.000Z'}
  ${'x2027-06-01'} | ${'12:30'}  | ${'UTC'}               | ${null}
  ${'2027-06-01x'} | ${'12:30'}  | ${'UTC'}               | ${null}
  ${'2027-6-1'}    | ${'12:30'}  | ${'UTC'}               | ${null}
  ${'2027-06-01'}  | ${'12:30'}  | ${'Mars/Olympus'}      | ${null}
`('$jour $heure in $fuseau is $instant', ({ jour, heure, fuseau, instant }) => {
  // New York skips 02:30 on 14 March: neither offset reads back to itself, so the earlier one, -5
  // h, gives 07:30Z. On 7 November 01:30 fits both 05:30Z and 06:30Z, and the later is taken. A
  // null result passes through ?. as undefined, hence the ?? null.
  expect(instantDans(jour, heure, fuseau)?.toISOString() ?? null).toBe(instant);
});

test.each`
  cas           | donne                   | zone
  ${'its zone'} | ${() => 'Africa/Lagos'} | ${'Africa/Lagos'}
  ${'no zone'}  | ${() => ''}             | ${'UTC'}
  ${'a platform fault'} | ${() => {
    throw new RangeError('pas de fuseau');
  }} | ${'UTC'}
`("the phone's zone when the platform gives $cas", ({ donne, zone }) => {
  // donne runs only when resolvedOptions is called, so its throw lands inside fuseauDuTelephone's
  // try and not while the table is built.
  const espion = jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: donne() }) }) as unknown as Intl.DateTimeFormat,
    );
  try {
    expect(fuseauDuTelephone()).toBe(zone);
  } finally {
    // Restored even when the expectation fails, or later tests would get the mock.
    espion.mockRestore();
  }
});
