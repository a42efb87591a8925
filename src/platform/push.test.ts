import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { browserPush, BROWSER_CLIENT_ID_KEY, BROWSER_REGISTER_DELAY } from './push';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('browser push stand-in', () => {
  it('should have no client id until it has "registered", then one of its own', () => {
    const push = browserPush();
    expect(push.clientId()).toBe('');
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    expect(push.clientId()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('should keep the same id across starts', () => {
    const first = browserPush();
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    const second = browserPush();
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    expect(second.clientId()).toBe(first.clientId());
    expect(localStorage.getItem(BROWSER_CLIENT_ID_KEY)).toBe(first.clientId());
  });

  it('should still give an id when web storage refuses', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } } as unknown as Storage;
    const push = browserPush(broken);
    vi.advanceTimersByTime(BROWSER_REGISTER_DELAY);
    expect(push.clientId()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('should show no notice where notifications are not allowed', () => {
    const N = vi.fn();
    vi.stubGlobal('Notification', Object.assign(N, { permission: 'default' }));
    browserPush().createLocalNotice({ title: 't', content: 'c' });
    expect(N).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
