// One web export for every benchmark of the run that needs one.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exporterWeb, SANS_BACKEND } from '../e2e/web-export';

let exportation: Promise<string> | null = null;

/** The folder of a web export without backend settings, built on first call. */
export function exportSansBackend(): Promise<string> {
  exportation ??= (async () => {
    const app = path.join(mkdtempSync(path.join(os.tmpdir(), 'chorvale-bench-web-')), 'app');
    await exporterWeb(app, SANS_BACKEND);
    return app;
  })();
  return exportation;
}
