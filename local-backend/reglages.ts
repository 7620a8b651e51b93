// Settings that tests may switch while the backend runs.
export type Reglages = {
  /** Sign-up waits for the e-mail link before the first sign-in. */
  confirmationEmail: boolean;
  /** Addresses in these domains always need the link, whatever the switch says. */
  domainesAConfirmer: string[];
};

export function confirmationRequise(r: Reglages, email: string): boolean {
  const domaine = email.slice(email.lastIndexOf('@') + 1);
  return r.confirmationEmail || r.domainesAConfirmer.includes(domaine);
}
