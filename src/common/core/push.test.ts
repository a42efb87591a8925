import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { getDeviceId, DEVICE_ID_POLL } from './push';
import { vexa } from './vexa';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push client id', () => {
  it('should ask every 300 ms and resolve, storing "deviceId", at the first ask that finds an id', async () => {
    const p = testPlatform();
    const got = vi.fn();
    getDeviceId().then(got);
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 3);
    expect(p.push.asks).toBe(3);
    expect(got).not.toHaveBeenCalled();
    expect(p.storage.get('deviceId')).toBe('');
    p.push.arrive('cid-42');
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL - 1);
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledWith('cid-42');
    expect(p.storage.get('deviceId')).toBe('cid-42');
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 5);
    expect(p.push.asks).toBe(4);
  });

  it('should resolve two waiting calls with the same id', async () => {
    const p = testPlatform();
    const launch = getDeviceId();
    await vi.advanceTimersByTimeAsync(150);
    const screen = vexa.getDeviceId();
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 2);
    p.push.arrive('cid-7');
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL);
    await expect(Promise.all([launch, screen])).resolves.toEqual(['cid-7', 'cid-7']);
    expect(p.storage.get('deviceId')).toBe('cid-7');
  });

  it('should keep waiting, without any message, while the service has no id, and never reject', async () => {
    const p = testPlatform();
    const settled = vi.fn();
    getDeviceId().then(settled, settled);
    p.push.clientId = () => {
      throw new Error('not registered');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(DEVICE_ID_POLL * 100);
    expect(settled).not.toHaveBeenCalled();
    expect(p.feedback.toasts).toEqual([]);
    expect(p.feedback.modals).toEqual([]);
  });
});
