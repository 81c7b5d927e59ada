/**
 * The shared call record of the fake ports: every call to any fake lands in one
 * ordered list, and a test can make any call fail, wait, or answer differently.
 */

export type Held = {
  /** Lets the waiting calls (and later ones) complete with their usual answer. */
  release(): void;
  /** Makes the waiting calls (and later ones) fail with `error`. */
  fail(error: Error): void;
};

type Control = { kind: 'fail'; error: Error } | { kind: 'hold'; until: Promise<void> };

export type FakeCalls = {
  /** Every call, in order, written as `port.method(arguments as JSON)`. */
  readonly log: string[];
  /** Every later call of `name` (such as "auth.signInAnonymously") fails with `error`. */
  fail(name: string, error?: Error): void;
  /** Every later call of `name` answers `value` in place of its usual answer (also once held). */
  answer(name: string, value: unknown): void;
  /** Every later call of `name` waits until the test releases or fails it. */
  hold(name: string): Held;
  /** Every later call of `name` never completes. */
  hang(name: string): void;
  /** Back to the usual behaviour and answer for `name`. */
  restore(name: string): void;
  /** Records an asynchronous call and answers it as scripted, or with `usual`. */
  run<T>(name: string, args: readonly unknown[], usual: () => T): Promise<T>;
  /** Records a synchronous call; throws when the call is scripted to fail. */
  note<T>(name: string, args: readonly unknown[], usual: () => T): T;
};

function describeCall(name: string, args: readonly unknown[]): string {
  return `${name}(${args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(', ')})`;
}

export function createFakeCalls(): FakeCalls {
  const log: string[] = [];
  const controls = new Map<string, Control>();
  const answers = new Map<string, unknown>();

  const answerOf = <T>(name: string, usual: () => T): T =>
    answers.has(name) ? (answers.get(name) as T) : usual();

  return {
    log,
    fail(name, error = new Error(`${name} failed`)) {
      controls.set(name, { kind: 'fail', error });
    },
    answer(name, value) {
      answers.set(name, value);
    },
    hold(name) {
      let release!: () => void;
      let reject!: (error: Error) => void;
      const until = new Promise<void>((resolve, fail) => {
        release = resolve;
        reject = fail;
      });
      // A held call that is never made must not count as an unhandled failure.
      until.catch(() => undefined);
      controls.set(name, { kind: 'hold', until });
      return {
        release: () => {
          controls.delete(name);
          release();
        },
        fail: (error) => {
          controls.set(name, { kind: 'fail', error });
          reject(error);
        },
      };
    },
    hang(name) {
      controls.set(name, { kind: 'hold', until: new Promise<void>(() => undefined) });
    },
    restore(name) {
      controls.delete(name);
      answers.delete(name);
    },
    async run<T>(name: string, args: readonly unknown[], usual: () => T): Promise<T> {
      log.push(describeCall(name, args));
      const control = controls.get(name);
      if (control?.kind === 'hold') await control.until;
      if (control?.kind === 'fail') throw control.error;
      return answerOf(name, usual);
    },
    note<T>(name: string, args: readonly unknown[], usual: () => T): T {
      log.push(describeCall(name, args));
      const control = controls.get(name);
      if (control?.kind === 'fail') throw control.error;
      return answerOf(name, usual);
    },
  };
}
