/**
 * Runs the app in a browser beside the stand-in server, for trying it without a real archive:
 *   npm run dev
 * Starts the stand-in on 127.0.0.1 (port STAND_IN_PORT, else 8000) and the web app's
 * development server (port WEB_PORT, else 8081), prints the address to open and the users to
 * sign in with, and stops both on Ctrl-C or as soon as either of them ends. A browser is
 * opened only where there is a display to show it on.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { startStandIn, type StandInServer } from '../testing/standIn/server';
import { signInUserLines } from '../testing/standIn/signInUsers';

const WEB_START_TIMEOUT_MS = 180_000;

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

async function main(): Promise<void> {
  const standInPort = portFrom('STAND_IN_PORT', 8000);
  const webPort = portFrom('WEB_PORT', 8081);

  let standIn: StandInServer;
  try {
    standIn = await startStandIn({ port: standInPort, host: '127.0.0.1' });
  } catch (error) {
    const busy = (error as { code?: unknown }).code === 'EADDRINUSE';
    throw new Error(
      busy
        ? `Port ${standInPort} is in use (is another stand-in still running?); set STAND_IN_PORT to use another`
        : `The stand-in server did not start: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }

  const display = hasDisplay();
  const expoCli = require.resolve('expo/bin/cli');
  const web: ChildProcess = spawn(
    process.execPath,
    [expoCli, 'start', '--web', '--port', String(webPort)],
    {
      stdio: 'inherit',
      // The development server opens a browser only where one can be shown.
      env: display ? process.env : { ...process.env, BROWSER: 'none' },
    },
  );

  let stopping = false;
  let webEnded = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (!webEnded) web.kill('SIGTERM');
    await standIn.close().catch(() => undefined);
    process.exit(code);
  };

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

  const appUrl = `http://localhost:${webPort}`;
  try {
    await waitForAddress(appUrl, () => webEnded);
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
