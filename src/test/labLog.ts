/**
 * Reading a sample lab server's request log, and waiting for real requests
 * while the test's clock is fake.
 */
import { vi } from 'vitest';
import type { LabProcess } from './labProcess';
import { testPlatform } from './platform';

export interface Received {
  act: string;
  query: Record<string, string>;
  body: Record<string, any>;
}

const bodyOf = (e: any) => (typeof e.body === 'string' ? JSON.parse(e.body) : (e.body ?? {}));

/** The requests one action path received, oldest first. */
export async function receivedAt(lab: LabProcess, path: string): Promise<Received[]> {
  const log = (await lab.get('/__test/log')).data as any[];
  return log
    .filter((e) => e.path === path)
    .map((e) => {
      const body = bodyOf(e);
      return { act: e.query?.act ?? body.act, query: e.query ?? {}, body };
    });
}

/** The list queries one action path received, oldest first, without the `act` and `userId` every request carries. */
export async function searchQueries(lab: LabProcess, path: string): Promise<Record<string, string>[]> {
  return (await receivedAt(lab, path))
    .filter((r) => r.act === 'search')
    .map(({ query }) => {
      const { act: _a, userId: _u, ...rest } = query;
      return rest;
    });
}

// Taken before any test fakes the clock.
const realTimeout = globalThis.setTimeout;
/** A few real milliseconds, for replies to arrive. */
export const pause = (ms = 5) => new Promise((r) => realTimeout(r, ms));

/** Lets fake time run on in small steps while real requests complete, until cond holds. */
export async function until(cond: () => boolean | Promise<boolean>, what = 'the condition', step = 10): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await cond()) return;
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(step);
    await pause();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Waits for the dialog with this title (or, untitled, this text), takes it off the platform's queue and answers it. */
export async function answerDialog(confirm: boolean, title: string): Promise<void> {
  const fb = testPlatform().feedback;
  const named = (m: { title?: string; content?: string }) => m.title === title || (!m.title && m.content === title);
  await until(() => fb.modals.some(named), `the dialog ${title}`);
  const modal = fb.modals.find(named)!;
  fb.modals.splice(fb.modals.indexOf(modal), 1);
  modal.answer(confirm);
}
