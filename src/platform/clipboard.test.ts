/*
 * Checks both routes of the browser clipboard, the Clipboard API and the copy command, by stubbing
 * the globals that `setText` looks at when called. The in-memory double is checked as well,
 * because tests that use it depend on its refusals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard, memoryClipboard } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('clipboard', () => {
  it('should use the Clipboard API in a secure context', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await browserClipboard().setText('订单 A1');
    expect(writeText).toHaveBeenCalledWith('订单 A1');
  });

  it('should copy through a hidden field on a plain-HTTP address, and leave nothing behind', async () => {
    vi.stubGlobal('isSecureContext', false);
    const copied: string[] = [];
    // The value is read during the command itself, as the field is removed right after it.
    document.execCommand = vi.fn(() => {
      copied.push(document.querySelector('textarea')!.value);
      return true;
    });
    await browserClipboard().setText('http://192.168.1.10');
    expect(copied).toEqual(['http://192.168.1.10']);
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('should reject when the copy command is refused', async () => {
    vi.stubGlobal('isSecureContext', false);
    // A false return becomes a throw, which the async `setText` turns into a rejection.
    document.execCommand = vi.fn(() => false);
    await expect(browserClipboard().setText('x')).rejects.toThrow();
  });

  it('should let the double refuse', async () => {
    const cb = memoryClipboard();
    await cb.setText('a');
    // The refusal comes before anything is stored, so `b` reaches neither `text` nor `copies`.
    cb.refuse = true;
    await expect(cb.setText('b')).rejects.toThrow();
    expect(cb.text).toBe('a');
    expect(cb.copies).toEqual(['a']);
  });
});
