/**
 * Runs the whole Jest suite on a machine made busy on purpose, to find tests that hold only
 * while the machine is idle:
 *   npm run test:stress              (three runs in a row, two busy processes per core)
 *   npm run test:stress -- --runs 5 --load 3
 * Extra arguments after `--` that are not its own go to Jest. The busy processes are stopped
 * when the runs end, on the first failed run, and when this script is stopped by a signal.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

interface Options {
  runs: number;
  loadPerCore: number;
  jestArgs: string[];
}

function readOptions(argv: string[]): Options {
  const options: Options = { runs: 3, loadPerCore: 2, jestArgs: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const next = argv[i + 1];
    if ((arg === '--runs' || arg === '--load') && next !== undefined) {
      const value = Number(next);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number`);
      if (arg === '--runs') options.runs = Math.max(1, value);
      else options.loadPerCore = value;
      i += 1;
    } else if (arg !== undefined) {
      options.jestArgs.push(arg);
    }
  }
  return options;
}

/** One process that keeps a core busy until it is killed. */
function startBusyProcess(): ChildProcess {
  return spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' });
}

let runningJest: ChildProcess | undefined;

function runJest(args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const jest = spawn(process.execPath, [require.resolve('jest/bin/jest'), '--ci', ...args], {
      stdio: 'inherit',
    });
    runningJest = jest;
    jest.on('exit', (code, signal) => {
      runningJest = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const cores = availableParallelism();
  const busy: ChildProcess[] = [];
  const stopLoad = () => {
    for (const child of busy) child.kill('SIGKILL');
    busy.length = 0;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      stopLoad();
      runningJest?.kill(signal);
      process.exit(1);
    });
  }
  process.on('exit', stopLoad);

  for (let i = 0; i < cores * options.loadPerCore; i += 1) busy.push(startBusyProcess());
  console.log(`${busy.length} busy processes beside Jest on ${cores} cores`);

  const times: string[] = [];
  for (let run = 1; run <= options.runs; run += 1) {
    const started = Date.now();
    console.log(`\nStress run ${run} of ${options.runs}`);
    const code = await runJest(options.jestArgs);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const load = loadavg()[0]?.toFixed(1) ?? '?';
    times.push(`${seconds} s (load ${load})`);
    console.log(
      `Stress run ${run}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s, load average ${load}`,
    );
    if (code !== 0) {
      stopLoad();
      process.exit(code);
    }
  }
  stopLoad();
  console.log(`\nAll ${options.runs} runs passed under load: ${times.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
