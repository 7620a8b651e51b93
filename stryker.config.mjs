// Mutation testing of the pure modules (`npm run mutate`): a developer's tool, not CI.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.stryker.config.js',
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/state/creer-etat-utilisateur.ts',
    'src/state/enregistrement.ts',
    'src/state/fusion.ts',
    'src/state/dates.ts',
    'src/state/niveaux.ts',
    'src/state/succes.ts',
    'src/state/progression.ts',
    'src/content/seance.ts',
    'src/content/citations.ts',
    'src/content/astuces/index.ts',
    'src/content/voix.ts',
    'src/practice/motifs.ts',
    'src/practice/parametres.ts',
    'src/practice/lecteur.ts',
    'src/practice/minuterie.ts',
    'src/practice/mesure-micro.ts',
    'src/practice/detecteur-hauteur.ts',
    'src/practice/justesse.ts',
    'src/home/progres/calculs.ts',
    'src/home/partage/contenu-carte.ts',
    'src/choir/service/chorale-calculs.ts',
    'src/choir/service/erreurs.ts',
    'src/choir/service/file-pointages.ts',
    'src/choir/service/export-presences.ts',
    'src/choir/chants/reglages-lecture.ts',
    'src/choir/service/ensembles.ts',
    'src/choir/service/cache.ts',
    'src/choir/tableau/calculs-tableau.ts',
    'src/choir/tableau/apercu.ts',
  ],
  ignorePatterns: ['local-backend/data', 'dist', 'e2e/artifacts', 'reports', '.expo'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // The machine is shared: a bounded number of Jest workers.
  concurrency: 3,
  // A mutant that never ends its loop is ended as a timeout: the worker is killed and a
  // fresh one takes the next mutant.
  timeoutMS: 10000,
  timeoutFactor: 2,
  dryRunTimeoutMinutes: 20,
  // A loop guard's error raised in a write nobody awaits would otherwise end the worker
  // process, and the same mutant would crash each fresh one: it fails its test instead.
  testRunnerNodeArgs: ['--unhandled-rejections=warn'],
  // Each worker starts afresh now and then, so memory a mutant leaked does not pile up.
  maxTestRunnerReuse: 100,
  tempDirName: '.stryker-tmp',
  // Later runs retest only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
};
