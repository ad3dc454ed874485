/**
 * Runs the stand-in server on its own, for trying the app without a real archive:
 *   npm run stand-in -- [--port N] [--host ADDRESS] [--log]
 * The port comes from --port, else the PORT environment variable, else 8000.
 */
import { startStandIn } from './server';
import { signInUserLines } from './signInUsers';

/**
 * Accepts both `--port=8100`, cut at the first `=`, and `--port 8100`, which takes the next
 * argument; the first match wins, and a flag that ends the line gives undefined.
 */
function flagValue(args: readonly string[], flag: string): string | undefined {
  const index = args.findIndex((arg) => arg === flag || arg.startsWith(`${flag}=`));
  if (index < 0) return undefined;
  const arg = args[index] ?? '';
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
}

/**
 * Empty text must be caught before the conversion, because `Number('')` is 0 and would pass the
 * range check as port 0.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8000;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // `??` falls through only on a missing value, so `--port=` yields an empty string that skips
  // PORT and ends at 8000.
  const server = await startStandIn({
    port: portFrom(flagValue(args, '--port') ?? process.env.PORT),
    host: flagValue(args, '--host') ?? '127.0.0.1',
    logger: args.includes('--log'),
  });

  console.log(`Vellora stand-in server listening on ${server.url}`);
  console.log('Sign-in users (user name, password, API token):');
  for (const line of signInUserLines(server)) console.log(line);

  // Set by the first signal, so a repeated Ctrl+C while `close()` is pending doesn't start a
  // second close.
  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: closing the stand-in server`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutDown('SIGINT'));
  process.on('SIGTERM', () => shutDown('SIGTERM'));
}

// A rejected start, such as `--port=70000`, ends here with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
