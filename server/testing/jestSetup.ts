import { installConsoleGuard } from '../../src/testing/consoleGuard';

// Real servers, sockets and child processes: on a machine busy with other test runs, set-up
// and a test may take several seconds. No test waits for a time; this only bounds a hang.
jest.setTimeout(30_000);

installConsoleGuard();
