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

// Vant measures its title bars 100 ms after they mount, even when they are gone by
// then; let those timers run out before the page environment closes.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
