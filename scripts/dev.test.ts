/**
 * `npm run dev` as a newcomer, an editor's stop button or a closed terminal use it: started
 * on free ports, stopped by a signal to its top process, it leaves no server listening and no
 * process behind; a taken web port is refused at once.
 *   npm run test:dev
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, it } from 'node:test';

const READY_TIMEOUT_MS = 180_000;
/**
 * Must stay above the 2.5 s grace that scripts/dev.ts gives the web server: one that ignores
 * SIGTERM is killed after 2.5 s, which leaves as long again for the ports and processes to go.
 */
const STOP_LIMIT_MS = 5_000;

/**
 * Port 0 lets the system pick a free port. A port that is taken rejects the promise through the
 * error event.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

async function freePort(): Promise<number> {
  const server = await listenOn(0);
  // Read before closing, because a closed server has no address any more. The port is released
  // before it is returned, so that the run can bind it.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Finds out by binding the port on loopback for a moment; any failure to bind counts as taken.
 */
async function isPortFree(port: number): Promise<boolean> {
  try {
    const server = await listenOn(port);
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled, as when it
    // no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Every process below `root`, read from the process table. */
function descendantsOf(root: number): number[] {
  // The empty titles after the equals signs suppress the header, so each line holds two numbers: "
  // 812   640" becomes pid 812 with parent 640.
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  const children = new Map<number, number[]>();
  for (const line of table.trim().split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (pid === undefined || ppid === undefined) continue;
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found: number[] = [];
  // Walks the tree level by level. With 20 started by 10 and 30 started by 20, root 10 gives [20,
  // 30]; the root itself is left out.
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift() ?? -1) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

interface DevRun {
  npm: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function startDev(standInPort: number, webPort: number): DevRun {
  // Standard input is closed off and both outputs are piped, so the test can read what the run
  // prints. BROWSER is set to none to keep windows from opening.
  const npm = spawn('npm', ['run', 'dev'], {
    env: {
      ...process.env,
      STAND_IN_PORT: String(standInPort),
      WEB_PORT: String(webPort),
      BROWSER: 'none',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered in one text, and output is a function so that callers see what has
  // arrived up to the call.
  let text = '';
  npm.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // The code is null when a signal ended npm.
  const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
  return { npm, output: () => text, exited };
}

/** Resolves once the run printed `pattern`; fails when it ends or takes too long first. */
async function untilPrinted(run: DevRun, pattern: RegExp, limitMs: number): Promise<void> {
  // The promise is turned into a flag that the polling loop can check. A pattern must not have the
  // g flag, since test would then resume from its last match.
  let ended = false;
  void run.exited.then(() => (ended = true));
  const deadline = Date.now() + limitMs;
  while (!pattern.test(run.output())) {
    if (ended) throw new Error(`npm run dev ended before printing ${pattern}:\n${run.output()}`);
    if (Date.now() > deadline) throw new Error(`nothing like ${pattern} in:\n${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm run dev', () => {
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
    it(`stops both servers and every process it started on ${signal} to npm`, async () => {
      const [standInPort, webPort] = [await freePort(), await freePort()];
      const run = startDev(standInPort, webPort);
      try {
        await untilPrinted(run, /Press Ctrl-C to stop both servers/, READY_TIMEOUT_MS);
        assert.equal(await isPortFree(standInPort), false);
        assert.equal(await isPortFree(webPort), false);
        // Taken before the signal: once npm is gone, any process left behind gets another parent
        // and can no longer be found below it.
        const started = descendantsOf(run.npm.pid ?? -1);

        // Only npm itself gets the signal, not its group, so the rest has to stop through
        // scripts/dev.ts.
        run.npm.kill(signal);
        const deadline = Date.now() + STOP_LIMIT_MS;
        let left = started;
        let portsFree = false;
        // Leaves early once both ports are free and no process is left; otherwise the last
        // readings go to the assertions, which can then name the pids that remain.
        while (Date.now() < deadline) {
          left = started.filter(isAlive);
          portsFree = (await isPortFree(standInPort)) && (await isPortFree(webPort));
          if (portsFree && left.length === 0) break;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.ok(portsFree, `a port is still taken ${STOP_LIMIT_MS} ms after ${signal}`);
        assert.deepEqual(left, [], `processes left after ${signal}`);
      } finally {
        // Clears up after a failed run too. The descendants go before npm, while they can still be
        // found through it.
        for (const pid of descendantsOf(run.npm.pid ?? -1)) process.kill(pid, 'SIGKILL');
        run.npm.kill('SIGKILL');
      }
    });
  }

  it('refuses a taken web port at once, naming WEB_PORT, and leaves the stand-in port free', async () => {
    const [standInPort, webPort] = [await freePort(), await freePort()];
    // Held until the run has exited, so that its port check meets a port in use.
    const taken = await listenOn(webPort);
    try {
      const run = startDev(standInPort, webPort);
      const code = await run.exited;
      assert.notEqual(code, 0);
      // The dot does not match a line break, so the port and the hint to set WEB_PORT must stand
      // in the same line of output.
      assert.match(run.output(), new RegExp(`Port ${webPort} is in use.*set WEB_PORT`));
      assert.equal(await isPortFree(standInPort), true);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
