// Password hashing in worker threads: bcrypt costs tens of milliseconds of CPU, and a
// storm of sign-ins hashed on the gateway's own thread would stall every other request.
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

type Tache = {
  id: number;
  message: { op: 'hacher' | 'comparer'; motDePasse: string; cout?: number; hache?: string };
  resoudre: (v: string | boolean) => void;
  rejeter: (e: Error) => void;
};

type Travailleur = { w: Worker; tache: Tache | null };

const FICHIER = path.join(__dirname, 'hachage-travailleur.js');

export class Hacheur {
  private libres: Travailleur[] = [];
  private tous: Travailleur[] = [];
  private file: Tache[] = [];
  private suivant = 0;
  private ferme = false;

  constructor(private taille = Math.max(1, Math.min(6, availableParallelism() - 1))) {}

  hacher(motDePasse: string, cout: number): Promise<string> {
    return this.soumettre({ op: 'hacher', motDePasse, cout }) as Promise<string>;
  }

  comparer(motDePasse: string, hache: string): Promise<boolean> {
    return this.soumettre({ op: 'comparer', motDePasse, hache }) as Promise<boolean>;
  }

  async fermer(): Promise<void> {
    this.ferme = true;
    for (const t of this.file.splice(0)) t.rejeter(new Error('password hashing stopped'));
    await Promise.all(this.tous.splice(0).map((t) => t.w.terminate()));
    this.libres = [];
  }

  private soumettre(message: Tache['message']): Promise<string | boolean> {
    if (this.ferme) return Promise.reject(new Error('password hashing stopped'));
    return new Promise((resoudre, rejeter) => {
      this.file.push({ id: ++this.suivant, message, resoudre, rejeter });
      this.distribuer();
    });
  }

  private distribuer(): void {
    while (this.file.length > 0) {
      const t = this.libres.pop() ?? (this.tous.length < this.taille ? this.demarrer() : null);
      if (!t) return;
      const tache = this.file.shift()!;
      t.tache = tache;
      t.w.postMessage({ id: tache.id, ...tache.message });
    }
  }

  private demarrer(): Travailleur {
    const t: Travailleur = { w: new Worker(FICHIER), tache: null };
    t.w.unref();
    t.w.on('message', (r: { id: number; resultat?: string | boolean; erreur?: string }) => {
      const tache = t.tache;
      t.tache = null;
      this.libres.push(t);
      if (tache && tache.id === r.id) {
        if (r.erreur !== undefined) tache.rejeter(new Error(r.erreur));
        else tache.resoudre(r.resultat as string | boolean);
      }
      this.distribuer();
    });
    // A worker that dies fails its job and is replaced by the next one needed.
    t.w.on('error', (e: Error) => this.perdre(t, e));
    t.w.on('exit', (code) => {
      if (!this.ferme) this.perdre(t, new Error(`password worker exited (${code})`));
    });
    this.tous.push(t);
    return t;
  }

  private perdre(t: Travailleur, e: Error): void {
    this.tous = this.tous.filter((x) => x !== t);
    this.libres = this.libres.filter((x) => x !== t);
    const tache = t.tache;
    t.tache = null;
    tache?.rejeter(e);
    if (!this.ferme) this.distribuer();
  }
}
