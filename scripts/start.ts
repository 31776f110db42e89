import { runFromCommandLine } from '../server/commandLine';
import { endWithLauncher } from './endWithLauncher';
import { ensureWebExportLater } from './webExport';

/**
 * `npm start`: the stand-in server that serves the web app, listening once the web app is
 * checked (and built when stale); the server is built meanwhile.
 */
// Stops with npm also when npm is ended by a signal it does not pass on.
endWithLauncher();
const exported = ensureWebExportLater().then((result) => {
  console.log(result.built ? `Web app built in ${result.ms} ms.` : 'Web app up to date.');
});
runFromCommandLine(exported);
