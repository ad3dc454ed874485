/** What the browser benchmarks share: the web build, Chromium and heap figures. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';

export { launchChromium } from '../e2e/harness';

export const ROOT = resolve(__dirname, '..');

/**
 * Exports the web app afresh into a new temporary folder, so a run always measures the code
 * as it is (an older dist/ may hold another build); `remove` deletes the folder.
 */
export function freshWebBuild(): { folder: string; remove: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'vellora-bench-web-'));
  console.log(`Exporting the web app into ${folder}`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', folder], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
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
