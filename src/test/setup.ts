import { afterAll, afterEach, beforeEach } from 'vitest';
import { installTestPlatform } from './platform';

beforeEach(() => {
  installTestPlatform();
});

import { vexa, Vexa } from '@/common/core/vexa';

// The app keeps one `$vexa`; every test starts from a fresh one.
// Sign-out steps that modules registered when they loaded stay registered.
beforeEach(() => {
  const signOutHooks = (vexa as any).signOutHooks;
  Object.assign(vexa, new Vexa());
  (vexa as any).signOutHooks = signOutHooks;
});

// Every test ends signed out: what registered for sign-out (the chat socket) lets go.
afterEach(() => {
  for (const fn of (vexa as any).signOutHooks as Set<() => void>) fn();
});

// Timers never outlive what started them. Vant measures its title bars 100, 200 and
// 300 ms after they mount, even when they are gone by then; such a late measure would
// reach the next test's platform, or find the page environment closed. So the timers
// a test leaves behind are cancelled when it ends (after the file's own afterEach
// hooks), and those of the file's set-up when the file ends.
const inTest = new Set<ReturnType<typeof setTimeout>>();
const inFile = new Set<ReturnType<typeof setTimeout>>();
let testRunning = false;
// The timer functions as Node gave them, kept once even where a worker runs several files.
const timers = ((globalThis as any).__qvNodeTimers ??= { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout });
const startTimer: typeof setTimeout = timers.setTimeout;
const stopTimer: typeof clearTimeout = timers.clearTimeout;
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const owner = testRunning ? inTest : inFile;
  const id = startTimer(() => {
    owner.delete(id);
    run(...args);
  }, ms);
  owner.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) {
    inTest.delete(id);
    inFile.delete(id);
  }
  stopTimer(id);
}) as typeof clearTimeout;
const cancel = (ids: Set<ReturnType<typeof setTimeout>>) => {
  for (const id of ids) stopTimer(id);
  ids.clear();
};
beforeEach(() => {
  testRunning = true;
});
afterEach(() => {
  testRunning = false;
  cancel(inTest);
});
afterAll(() => cancel(inFile));
