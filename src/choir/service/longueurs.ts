// The longest texts the service stores (the check constraints of its migrations); the
// fields stop there, so nothing typed is refused by the service.
export const LONGUEURS = {
  prenom: 30,
  tessiture: 40,
  typeVoix: 40,
  nomChorale: 60,
  rattachement: 120,
  ville: 80,
  pays: 80,
  jourRepetition: 120,
  description: 1000,
  titreChant: 120,
  auteurChant: 120,
  notesChant: 2000,
  titreRepetition: 120,
  heureRepetition: 20,
  lieuRepetition: 120,
  raisonReponse: 200,
  texteAnnonce: 500,
} as const;
