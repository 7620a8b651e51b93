// Who does what in a choir: its directors name co-directors and section leaders among the
// members, set each member's section, and the holder hands the choir over.
import type { RoleChorale } from './chorale-types';
import { sessionActuelle } from './compte';
import { client } from './connexion';
import { erreurTraduite } from './erreurs';

export interface MembreRole {
  profilId: string;
  prenom: string;
  tessiture: string;
  role: RoleChorale;
  /** The member's section, '' when neither a director nor their voice gives one. */
  pupitre: string;
  /** Whether a director set the section, rather than the voice. */
  pupitreChoisi: boolean;
  /** The holder: the choir's contact, who alone may hand it over. */
  titulaire: boolean;
}

interface LigneRole {
  profil_id: string;
  prenom: string | null;
  tessiture: string | null;
  role: string;
  pupitre: string | null;
  pupitre_choisi: boolean;
  titulaire: boolean;
}

const roleConnu = (r: string): RoleChorale =>
  r === 'maitre' || r === 'chef_pupitre' ? r : 'choriste';

/** The holder first, then the active members by first name; directors only. */
export async function rolesChorale(chorale: string): Promise<MembreRole[]> {
  const c = await client();
  const { data, error } = await c.rpc('roles_chorale', { p_chorale: chorale }).retry(false);
  if (error) throw erreurTraduite(error);
  return ((data ?? []) as LigneRole[]).map((l) => ({
    profilId: l.profil_id,
    prenom: l.prenom ?? '',
    tessiture: l.tessiture ?? '',
    role: roleConnu(l.role),
    pupitre: l.pupitre ?? '',
    pupitreChoisi: l.pupitre_choisi,
    titulaire: l.titulaire,
  }));
}

/** Gives a member a role; a section leader leads `pupitre`, or their own section without it. */
export async function nommerRole(
  chorale: string,
  profil: string,
  role: RoleChorale,
  pupitre: string | null = null,
): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('nommer_role', {
    p_chorale: chorale,
    p_profil: profil,
    p_role: role,
    p_pupitre: pupitre,
  });
  if (error) throw erreurTraduite(error);
}

/** Sets a member's section, one of the choir's; null gives back the one of their voice. */
export async function assignerPupitre(
  chorale: string,
  profil: string,
  pupitre: string | null,
): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('assigner_pupitre', {
    p_chorale: chorale,
    p_profil: profil,
    p_pupitre: pupitre,
  });
  if (error) throw erreurTraduite(error);
}

/** The holder hands the choir over to a co-director. */
export async function transmettreChorale(chorale: string, profil: string): Promise<void> {
  const c = await client();
  const { error } = await c.rpc('transmettre_chorale', { p_chorale: chorale, p_profil: profil });
  if (error) throw erreurTraduite(error);
}

/** The signed-in user's id, to find their own line; null signed out. */
export async function monIdentifiant(): Promise<string | null> {
  return (await sessionActuelle())?.user.id ?? null;
}
