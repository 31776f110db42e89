import { ensureWebExport } from './webExport';

/** `npm start`: the web app (built when stale), then the stand-in server that serves it. */
const exported = ensureWebExport();
console.log(exported.built ? `Web app built in ${exported.ms} ms.` : 'Web app up to date.');
void import('../server/cli');
