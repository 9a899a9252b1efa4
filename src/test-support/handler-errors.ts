import { afterEach } from 'vitest';
import { Bloc } from '#/core/utils/bloc';

// A handler that throws is swallowed in the app; in tests it fails the test that caused it.
// The hook only records (a throw there would land in a promise chain, not in the test), and
// the check after each test reports what was recorded.

const recorded: { error: unknown; where: string }[] = [];

Bloc.onHandlerError = (error, bloc, event) => {
  recorded.push({ error, where: `${bloc.constructor.name} handling ${String(event)}` });
};

/** Hands over, and forgets, the handler failures so far: for a test that provokes one. */
export function takeHandlerErrors(): unknown[] {
  return recorded.splice(0).map((r) => r.error);
}

afterEach(() => {
  const failures = recorded.splice(0);
  if (failures.length === 0) return;
  const first = failures[0]!;
  throw new Error(`A machine's handler failed: ${first.where}`, { cause: first.error });
});
