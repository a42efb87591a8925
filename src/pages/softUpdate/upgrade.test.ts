/*
 * Checks the parsing of an upgrade request on its own, then drives the upgrade page inside a
 * mounted shell. The page tests open it with a `data` query, tap the button and read what the
 * platform double recorded for links, downloads, installs and toasts. Whole lists are compared, so
 * those records have to start empty in each test.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import Upgrade from './index.vue';
import { contentLines, parseUpgrade } from './upgrade';

const ROUTE = 'pages/softUpdate/index';
const PKG = 'http://cloud.test/oa.apk';

/**
 * The data is URI-encoded because JSON text may hold characters such as `&` that would cut the
 * query value short. `body` is a function so that each call searches the page as it stands after
 * later updates.
 */
async function open(data: string) {
  const { wrapper, stack } = await mountShell({ [ROUTE]: Upgrade });
  await stack.relaunch(`/${ROUTE}?data=${encodeURIComponent(data)}`);
  const body = () => wrapper.find(`section[data-route="${ROUTE}"] .qv-screen__body`);
  await vi.waitFor(() => expect(body().find('.upgrade__panel').exists()).toBe(true));
  return { wrapper, body };
}

const request = (content = '版本更新: 1.2.0') => JSON.stringify({ url: PKG, content, type: 'pkg' });
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);

describe('upgrade request', () => {
  it.each([
    ['版本更新: 1.2.0', 1],
    ['修复问题\\n新增报表\\n优化速度', 3],
    ['第一行\n仍是第一行', 1],
  ])('%j gives %i lines', (content, n) => {
    expect(contentLines(content)).toHaveLength(n);
  });

  // `not json` makes JSON.parse throw; the array, `null` and the quoted string parse well and are
  // turned down by the checks after it.
  it.each(['', 'not json', '[1,2]', 'null', '"text"'])('a data query %j is no request', (raw) => {
    expect(parseUpgrade(raw)).toBeNull();
  });
});

describe('upgrade page', () => {
  it('shows the lines; on iOS the button opens the address', async () => {
    testPlatform().system.current.platform = 'ios';
    // JSON.stringify doubles the backslash and JSON.parse restores it, so the page splits at one
    // two-character separator and shows two lines.
    const { wrapper, body } = await open(request('修复问题\\n新增报表'));
    expect(body().find('.upgrade__title').text()).toBe('新版更新内容');
    expect(body().findAll('.upgrade__line').map((l) => l.text())).toEqual(['修复问题', '新增报表']);
    await body().find('.upgrade__button').trigger('click');
    expect(testPlatform().links.opened).toEqual([PKG]);
    expect(testPlatform().downloader.requested).toEqual([]);
    wrapper.unmount();
  });

  it('moves the ring with the download, checks, installs and restarts', async () => {
    const p = testPlatform();
    p.downloader.files[PKG] = { size: 1000, progress: [10, 55, 100] };
    const { wrapper, body } = await open(request());
    await body().find('.upgrade__button').trigger('click');
    await flushPromises();
    expect(body().find('.upgrade__button').exists()).toBe(false);
    expect(body().find('.van-circle__text').text()).toBe('100%');
    // The installer gets the local file the download answered with, not the package address.
    expect(p.installer.checked).toEqual(['local:oa.apk']);
    expect(p.installer.installed).toEqual(['local:oa.apk']);
    expect(p.installer.restarts).toBe(1);
    expect(toasts()).toEqual([]);
    wrapper.unmount();
  });

  // Both cases end in the same catch: a false certificate check throws into it, a refused
  // installation rejects into it. That branch returns before `restart`, hence zero restarts.
  it.each([
    ['a package signed otherwise', (i: any) => (i.certificateMatches = false)],
    ['a refused installation', (i: any) => (i.installFails = true)],
  ])('%s shows "安装升级包失败" and installs nothing', async (_case, arrange) => {
    const p = testPlatform();
    p.downloader.files[PKG] = { size: 10 };
    arrange(p.installer);
    const { wrapper, body } = await open(request());
    await body().find('.upgrade__button').trigger('click');
    await vi.waitFor(() => expect(toasts()).toEqual(['安装升级包失败']));
    expect(p.installer.installed).toEqual([]);
    expect(p.installer.restarts).toBe(0);
    expect(body().find('.van-circle').exists()).toBe(true);
    wrapper.unmount();
  });

  it('a 404 keeps the ring and says nothing', async () => {
    const p = testPlatform();
    const { wrapper, body } = await open(request());
    await body().find('.upgrade__button').trigger('click');
    await flushPromises();
    // The recorded request proves that the tap did start a download, so the silence comes from the
    // status check, which returns before the installer is reached.
    expect(p.downloader.requested).toEqual([PKG]);
    expect(body().find('.van-circle').exists()).toBe(true);
    expect(toasts()).toEqual([]);
    expect(p.installer.checked).toEqual([]);
    wrapper.unmount();
  });

  it('a data query that is no JSON record shows no lines and the button does nothing', async () => {
    // A bare address is not JSON, so parseUpgrade gives null and there is no url to download.
    const { wrapper, body } = await open('http://typed.example/oa.apk');
    expect(body().findAll('.upgrade__line')).toHaveLength(0);
    await body().find('.upgrade__button').trigger('click');
    expect(testPlatform().downloader.requested).toEqual([]);
    expect(body().find('.upgrade__button').exists()).toBe(true);
    wrapper.unmount();
  });
});
