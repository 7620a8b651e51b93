/** The words the dashboard uses for one kind of group. */
export interface TypeEnsemble {
  cle: string;
  emoji: string;
  nom: string;
  labelRattachement: string;
  exempleRattachement: string;
  seance: string;
  seances: string;
  prestation: string;
  membre: string;
  membres: string;
}

export const TYPES_ENSEMBLE: readonly TypeEnsemble[] = [
  {
    cle: 'paroisse',
    emoji: '⛪',
    nom: 'Chorale de paroisse',
    labelRattachement: 'Église ou paroisse',
    exempleRattachement: 'Paroisse Saint-Michel',
    seance: 'Répétition',
    seances: 'Répétitions',
    prestation: 'Messe',
    membre: 'Choriste',
    membres: 'Choristes',
  },
  {
    cle: 'independante',
    emoji: '🎵',
    nom: 'Chorale indépendante',
    labelRattachement: 'Structure (facultatif)',
    exempleRattachement: 'Association, collectif…',
    seance: 'Répétition',
    seances: 'Répétitions',
    prestation: 'Concert',
    membre: 'Choriste',
    membres: 'Choristes',
  },
  {
    cle: 'groupe',
    emoji: '🎸',
    nom: 'Groupe musical',
    labelRattachement: 'Label ou structure (facultatif)',
    exempleRattachement: 'Nom du label',
    seance: 'Répétition',
    seances: 'Répétitions',
    prestation: 'Concert',
    membre: 'Membre',
    membres: 'Membres',
  },
  {
    cle: 'jam',
    emoji: '🥁',
    nom: 'Équipe de jam',
    labelRattachement: 'Lieu habituel (facultatif)',
    exempleRattachement: 'Nom du bar, du studio…',
    seance: 'Session',
    seances: 'Sessions',
    prestation: 'Jam',
    membre: 'Musicien',
    membres: 'Musiciens',
  },
  {
    cle: 'cabaret',
    emoji: '🎭',
    nom: 'Équipe de cabaret',
    labelRattachement: 'Salle ou établissement',
    exempleRattachement: 'Nom du cabaret',
    seance: 'Filage',
    seances: 'Filages',
    prestation: 'Spectacle',
    membre: 'Artiste',
    membres: 'Artistes',
  },
  {
    cle: 'autre',
    emoji: '✨',
    nom: 'Autre',
    labelRattachement: 'Rattachement (facultatif)',
    exempleRattachement: '',
    seance: 'Séance',
    seances: 'Séances',
    prestation: 'Prestation',
    membre: 'Membre',
    membres: 'Membres',
  },
];

/** The type with that key; the parish choir for an unknown or absent key. */
export function definition(cle?: string | null): TypeEnsemble {
  return TYPES_ENSEMBLE.find((t) => t.cle === cle) ?? TYPES_ENSEMBLE[0];
}
