/**
 * Runs the app in a browser beside the stand-in server, for trying it without a real archive:
 *   npm run dev
 * Starts the stand-in on 127.0.0.1 (port STAND_IN_PORT, else 8000) and the web app's
 * development server on 127.0.0.1 (port WEB_PORT, else 8081), prints the address to open and
 * the users to sign in with, and stops both as soon as either of them ends, on Ctrl-C, on
 * SIGTERM or SIGHUP, and when the process that started it goes away. `npm run dev` starts it
 * with `exec`, so that npm's own process is its parent and npm's signals reach it. A browser
 * is opened only where there is a display to show it on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { startStandIn, type StandInServer } from '../testing/standIn/server';
import { signInUserLines } from '../testing/standIn/signInUsers';

const WEB_START_TIMEOUT_MS = 180_000;
/** How long the web server may take to end on SIGTERM before it and its workers are killed. */
const WEB_STOP_GRACE_MS = 2_500;
const PARENT_CHECK_MS = 250;

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} is not a port number: "${text}"`);
  }
  return port;
}

/** Whether a browser window can be shown here (a Linux machine without X or Wayland cannot). */
function hasDisplay(): boolean {
  if (process.platform !== 'linux') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

/** Resolves when nothing listens on the port of 127.0.0.1, rejects with the code otherwise. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve()));
  });
}

function isBusy(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'EADDRINUSE';
}

/** Resolves once the address answers, rejects when `gaveUp` says so or time runs out. */
async function waitForAddress(url: string, gaveUp: () => boolean): Promise<void> {
  const deadline = Date.now() + WEB_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (gaveUp()) throw new Error('the web server ended before it answered');
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer within ${WEB_START_TIMEOUT_MS / 1000} s`);
}

/** Starts the stand-in, turning a taken port into a message that says what to do. */
async function startStandInOn(port: number): Promise<StandInServer> {
  try {
    return await startStandIn({ port, host: '127.0.0.1' });
  } catch (error) {
    throw new Error(
      isBusy(error)
        ? `Port ${port} is in use (is another stand-in still running?); set STAND_IN_PORT to use another`
        : `The stand-in server did not start: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}

/**
 * The web development server, in a process group of its own so that it and the workers it
 * starts can be stopped together. Its input is not the terminal: a process outside the
 * terminal's foreground group that read from it would be stopped.
 */
function startWebServer(port: number, display: boolean): ChildProcess {
  const expoCli = require.resolve('expo/bin/cli');
  return spawn(
    process.execPath,
    // A browser on this computer is all it serves: loopback only (`npm start` serves the LAN).
    [expoCli, 'start', '--web', '--port', String(port), '--host', 'localhost'],
    {
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      // The development server opens a browser only where one can be shown.
      env: display ? process.env : { ...process.env, BROWSER: 'none' },
    },
  );
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended.
  }
}

async function main(): Promise<void> {
  const standInPort = portFrom('STAND_IN_PORT', 8000);
  const webPort = portFrom('WEB_PORT', 8081);

  try {
    await checkPortFree(webPort);
  } catch (error) {
    throw new Error(
      isBusy(error)
        ? `Port ${webPort} is in use (is another web server still running?); set WEB_PORT to use another`
        : `Port ${webPort} cannot be used: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  const standIn = await startStandInOn(standInPort);

  const display = hasDisplay();
  const web = startWebServer(webPort, display);
  let webEnded = false;
  const webExit = new Promise<void>((resolve) => {
    web.once('exit', () => {
      webEnded = true;
      resolve();
    });
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    // The group holds the web server's workers too, which outlive it if only it is stopped.
    signalGroup(web, 'SIGTERM');
    const grace = new Promise((resolve) => setTimeout(resolve, WEB_STOP_GRACE_MS).unref());
    await Promise.all([Promise.race([webExit, grace]), standIn.close().catch(() => undefined)]);
    signalGroup(web, 'SIGKILL');
    process.exit(code);
  };
  // Whatever ends this process takes the web server's group along.
  process.on('exit', () => signalGroup(web, 'SIGKILL'));

  web.on('exit', (code, signal) => {
    webEnded = true;
    if (!stopping) {
      console.error(
        `\nThe web server ended (${signal ?? `exit code ${code}`}); closing the stand-in`,
      );
      void stop(code === 0 ? 0 : 1);
    }
  });
  web.on('error', (error) => {
    webEnded = true;
    console.error(`\nThe web server did not start: ${error.message}`);
    void stop(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }
  // npm passes SIGINT and SIGTERM on, but ends on SIGHUP without a word to its script: an
  // orphan is given a new parent, so a change of parent means the one that started it ended.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(0);
  }, PARENT_CHECK_MS).unref();

  const appUrl = `http://localhost:${webPort}`;
  try {
    await waitForAddress(`http://127.0.0.1:${webPort}`, () => webEnded);
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : String(error)}`);
    await stop(1);
    return;
  }
  console.log(
    [
      '',
      `Open ${appUrl} in a browser${display ? '' : ' (none is opened: this machine has no display)'}.`,
      `Sign in to the stand-in server at ${standIn.url} as one of:`,
      ...signInUserLines(standIn),
      'Press Ctrl-C to stop both servers.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
