/** What the browser benchmarks share: the web build, Chromium and heap figures. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';

export { launchChromium } from '../e2e/harness';

export const ROOT = resolve(__dirname, '..');
export const DIST = resolve(ROOT, 'dist');

/** Exports the web build into dist/ when it holds none. */
export function ensureWebBuild(): void {
  if (existsSync(resolve(DIST, 'index.html'))) return;
  console.log('No web build in dist/: exporting it first');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

/** The JS heap in use once everything collectable has been collected. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return heapInUse(cdp);
}

/** The JS heap in use now, garbage included. */
export async function heapInUse(cdp: CDPSession): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const megabytes = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

/** Runs a benchmark's main function; a failure is printed and fails the process. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
