/*
 * Starts the server from the command line, with nothing to await first.
 */
import { runFromCommandLine } from './commandLine';

runFromCommandLine();
