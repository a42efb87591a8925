/*
 * Covers the update check from the version comparison to what the user sees: a dialog, a toast or
 * nothing, and where a confirmed dialog leads. The helper plays one check against a chosen version
 * file, and the tests then read the recorded dialogs, toasts, requests and opened links from the
 * fake platform. Dialogs add up within a test, so a second check is read at the next index.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { update, isNewerVersion, UPGRADE_PAGE } from './update';
import { testPlatform } from '@/test/platform';
import { settings } from '@/settings';

describe('version comparison', () => {
  // Parts compare as numbers, not as text, so 1.10.0 is newer than 1.9.0, and a missing part
  // counts as zero, so 1.1 equals 1.1.0. A text that is not purely a version, even one with a
  // leading blank, is never newer.
  it.each([
    ['1.1.20', '1.1.19', true],
    ['1.1.19', '1.1.19', false],
    ['1.1.18', '1.1.19', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.1', '1.9.0', true],
    ['1.2', '1.1.19', true],
    ['1.1', '1.1.0', false],
    ['2', '1.9.9', true],
    ['1.1.x', '1.1.19', false],
    ['', '1.1.19', false],
    [undefined, '1.1.19', false],
    [' 1.2.0', '1.1.19', false],
  ])('should take %j as newer than %s: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });
});

/** Runs the check to its end with the version file answering `file`. */
async function check(os: 'android' | 'ios' | 'web', file: unknown, status = 200) {
  const p = testPlatform();
  p.system.current.platform = os;
  p.system.version = '1.1.19';
  p.http.onRequest = () => ({ statusCode: status, data: file });
  await p.screens.relaunch('/pages/main/index/index');
  await update();
  // Waits for the request to show up rather than relying on update() alone. On the web none is
  // expected, so the added 1 lets the wait pass at once.
  await vi.waitFor(() => expect(p.http.requests.length + (os === 'web' ? 1 : 0)).toBeGreaterThan(0));
  // Lets the steps after the answer settle, so that a dialog that is due has been recorded and a
  // missing one really is missing.
  await flushPromises();
  return p;
}

describe('update check', () => {
  // The entry of the other system is often the newer one, which shows that each system compares
  // only its own. A file without a usable version offers nothing and, as checked below, shows no
  // toast either.
  it.each([
    ['android', { oa: { android: '1.1.19', ios: '1.2.0' } }, null],
    ['android', { oa: { android: '1.1.20', ios: '1.1.19' } }, '发现新版本，是否进行更新？'],
    ['ios', { oa: { android: '1.2.0', ios: '1.1.19' } }, null],
    ['ios', { oa: { android: '1.1.19', ios: '1.1.20' } }, '发现新版本，是否前往 APP Store 更新？'],
    ['android', { nothing: true }, null],
    ['android', { oa: { android: 'next' } }, null],
  ] as const)('on %s with %j should offer %s', async (os, file, dialog) => {
    const p = await check(os, file);
    expect(p.feedback.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : []);
    if (dialog) expect(p.feedback.modals[0]).toMatchObject({ title: '软件升级', cancelText: '取消' });
    expect(p.feedback.toasts).toEqual([]);
  });

  it('should do nothing on a platform without an update channel', async () => {
    const p = await check('web', { oa: { android: '9.0.0', ios: '9.0.0' } });
    expect(p.http.requests).toEqual([]);
    expect(p.feedback.modals).toEqual([]);
  });

  // These run update() directly instead of through the helper, which would install a successful
  // answer over the arranged failure in the second case.
  it.each([
    ['a failed fetch', () => testPlatform().http.fail('request:fail timeout')],
    ['a failing status', () => (testPlatform().http.onRequest = () => ({ statusCode: 404, data: 'Not Found' }))],
  ])('should toast "检查更新错误" after %s', async (_name, arrange) => {
    const p = testPlatform();
    p.system.current.platform = 'android';
    arrange();
    await update();
    await vi.waitFor(() => expect(p.feedback.toasts.map((t) => t.title)).toEqual(['检查更新错误']));
    expect(p.feedback.modals).toEqual([]);
  });

  it('should open the upgrade page with the encoded request on Android', async () => {
    const p = await check('android', { oa: { android: '1.2.0&x=%' } });
    expect(p.feedback.modals).toEqual([]); // not a version: never newer
    // The same platform now answers with a real version, and since the first check left no dialog,
    // exactly one is expected.
    p.http.onRequest = () => ({ statusCode: 200, data: { oa: { android: '1.2.0' } } });
    await update();
    await vi.waitFor(() => expect(p.feedback.modals).toHaveLength(1));
    expect(p.feedback.modals[0].confirmText).toBe('更新');
    p.feedback.modals[0].answer(true);
    // The constant starts with a slash and the current route does not, so the slash is cut before
    // comparing.
    await vi.waitFor(() => expect(p.screens.currentRoute()).toBe(UPGRADE_PAGE.slice(1)));
    // The page gets its request as JSON text in the "data" query entry; parsing it back shows that
    // it survived the encoding.
    expect(JSON.parse(p.screens.currentQuery().data)).toEqual({ url: settings.packageURL, content: '版本更新: 1.2.0', type: 'pkg' });
  });

  it('should open the store link on iOS when confirmed, and nothing on cancel', async () => {
    const p = await check('ios', { oa: { ios: '1.1.20' } });
    // Cancelling must not block later checks: the second update() below asks again, and only its
    // confirmation opens the link.
    p.feedback.modals[0].answer(false);
    await flushPromises();
    expect(p.links.opened).toEqual([]);
    await update();
    await vi.waitFor(() => expect(p.feedback.modals).toHaveLength(2));
    expect(p.feedback.modals[1].confirmText).toBe('前往更新');
    p.feedback.modals[1].answer(true);
    await vi.waitFor(() => expect(p.links.opened).toEqual([settings.storeLink]));
  });
});
