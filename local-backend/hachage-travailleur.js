// One bcrypt job at a time, off the gateway's event loop (see hachage.ts).
const { parentPort } = require('node:worker_threads');

const bcrypt = require('bcryptjs');

parentPort.on('message', ({ id, op, motDePasse, cout, hache }) => {
  try {
    const resultat =
      op === 'hacher' ? bcrypt.hashSync(motDePasse, cout) : bcrypt.compareSync(motDePasse, hache);
    parentPort.postMessage({ id, resultat });
  } catch (e) {
    parentPort.postMessage({ id, erreur: e instanceof Error ? e.message : String(e) });
  }
});
