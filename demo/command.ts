/** What the commands that run the stand-in share (`npm run demo`, `npm start`). */

/** A port from the environment variable `name`, else `usual`; 0 picks a free one. */
export function portFromEnv(name: string, usual: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return usual;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65_535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/** How long a command waits for what it closes before it exits all the same. */
export const STOP_GRACE_MS = 1_000;

/**
 * Closes what a command runs on its first SIGINT (Ctrl-C) or SIGTERM, then
 * exits: 0 once closed or `STOP_GRACE_MS` later at the latest (a browser's
 * request in flight, a clip streaming, must not keep the command running), 1
 * when closing failed.
 */
export function closeOnSignal(close: (signal: NodeJS.Signals) => Promise<unknown>): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    close(signal).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * What a command prints when it cannot start. A port that is taken (most often by the
 * same command, still running elsewhere) names the settings that choose another.
 */
export function startFailureMessage(error: unknown, portSettings: readonly string[]): string {
  // Read by shape: an error from Node's own modules need not be an `Error` of this realm.
  const failure = error as Partial<NodeJS.ErrnoException> | null;
  const message = typeof failure?.message === 'string' ? failure.message : String(error);
  if (failure?.code !== 'EADDRINUSE') return message;
  return `${message}\nThat port is taken: stop what uses it, or choose another with ${portSettings.join(' or ')}.`;
}

/** Ends a command whose start failed, printing `startFailureMessage`. */
export function exitOnStartFailure(portSettings: readonly string[]): (error: unknown) => never {
  return (error) => {
    console.error(startFailureMessage(error, portSettings));
    process.exit(1);
  };
}
