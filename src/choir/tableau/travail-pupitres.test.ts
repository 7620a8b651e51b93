import type { LigneTableau } from '../service/chorale-types';
import { nombreAuTravail, travailParPupitre } from './travail-pupitres';

const membre = (profilId: string, prenom: string, tessiture: string): LigneTableau => ({
  profilId,
  prenom,
  tessiture,
  typeVoix: '',
  joursPratiques: 0,
  exercicesTotal: 0,
  xpPeriode: 0,
  derniereDate: '',
});

test('members go to their section, workers first by minutes, shares beside them', () => {
  const membres = [
    membre('a', 'Luc', 'Ténor'),
    membre('b', 'Afi', 'Soprano'),
    membre('c', 'Victoire', ''),
    membre('d', 'Kokou', 'Contre-Ténor'),
    membre('e', 'Esther', 'Mezzo-Soprano'),
    membre('f', 'Sènan', 'Baryton'),
    membre('g', 'Aimé', 'Ténor'),
  ];
  const vue = travailParPupitre(
    {
      chantId: 'ps',
      titre: 'Psaume',
      pratiques: [
        { profilId: 'a', minutes: 12, jours: 2 },
        { profilId: 'd', minutes: 30, jours: 4 },
        // Not a member (any more): left out.
        { profilId: 'z', minutes: 99, jours: 7 },
      ],
      justesses: [{ profilId: 'd', pourcentJuste: 81.5, mesureLe: '2027-01-02T10:00:00Z' }],
    },
    membres,
  );
  expect(vue.map((p) => [p.pupitre, p.membres.map((m) => m.prenom)])).toEqual([
    ['Soprano', ['Afi']],
    ['Alto', ['Esther']],
    ['Ténor', ['Kokou', 'Luc', 'Aimé']],
    ['Basse', ['Sènan']],
    ['—', ['Victoire']],
  ]);
  expect(vue[2].membres[0]).toEqual({
    profilId: 'd',
    prenom: 'Kokou',
    minutes: 30,
    jours: 4,
    justesse: 81.5,
  });
  expect(vue[2].membres[2]).toMatchObject({ minutes: 0, justesse: null });
  expect(nombreAuTravail(vue)).toBe(2);
});
