// What the web export's bundler adds to `require` for scripts that run on threads of their
// own (workers, audio worklets), built as entries apart from the page's.
export {};

declare global {
  namespace NodeJS {
    interface Require {
      /** The bundler's address of a script built on its own, as a worker's entry. */
      unstable_resolveWorker(chemin: string): string;
    }
  }
}
