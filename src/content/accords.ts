import '../platform/regles-pluriel';

const regles = new Intl.PluralRules('fr');
const jourMois = new Intl.DateTimeFormat('fr-FR', { month: 'long', timeZone: 'UTC' });

/** A number and the French word agreeing with it: "0 absent", "1 séance", "3 présents". */
export function accord(n: number, singulier: string, pluriel = `${singulier}s`): string {
  return `${n} ${regles.select(n) === 'one' ? singulier : pluriel}`;
}

/** A calendar day "YYYY-MM-DD" as said in French: "1er décembre", "12 décembre". */
export function jourEnFrancais(date: string): string {
  const [a, m, j] = date.split('-').map(Number);
  const mois = jourMois.format(new Date(Date.UTC(a, m - 1, j)));
  return `${j === 1 ? '1er' : j} ${mois}`;
}
