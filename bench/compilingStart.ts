/**
 * The start path that `npm start` had before its launcher, kept as the startup figure's
 * baseline: the web export checked first, then the server loaded through tsx, compiled in
 * the process. Run through tsx's command line, as `npm start` ran it.
 */
import { ensureWebExport } from '../scripts/webExport';

const exported = ensureWebExport();
console.log(exported.built ? `Web app built in ${exported.ms} ms.` : 'Web app up to date.');
void import('../server/cli');
