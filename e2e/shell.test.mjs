/*
 * Checks how the app starts and moves between screens: the first route with and without a session,
 * tab switching, the back button, typed addresses and the stored theme. Most tests seed storage
 * through openApp, then compare the address hash with what the front screen shows, since the two
 * could drift apart. Where the start-up cover matters, coverClosed is awaited before the screen is
 * used.
 */
import { describe, it, expect } from 'vitest';
import { journeyBrowser, openApp, front, freshSession, coverClosed } from './app.mjs';
import { labUrl } from './app.mjs';

const browser = journeyBrowser();

/**
 * Returns the hash with its leading # and any query, so expected values must be written in that
 * full form.
 */
const routeOf = (page) => new URL(page.url()).hash;

describe('app shell in the browser', () => {
  it('should open on the sign-in route', async () => {
    const { page, context } = await openApp(browser);
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/login/index');
    // The screen's own attribute holds the route without the leading "#/", unlike the address.
    await expect.poll(() => front(page).getAttribute('data-route')).toBe('pages/index/login/index');
    await context.close();
  });

  it('should open a deep link as the only screen when the session is fresh', async () => {
    const { page, context } = await openApp(browser, '#/pages/ERP/order_manage/order/index?filter=1', freshSession());
    await expect.poll(() => front(page).locator('.van-nav-bar__title').textContent()).toBe('订单管理');
    // The query must survive the start, so the whole hash is compared, filter included.
    expect(routeOf(page)).toBe('#/pages/ERP/order_manage/order/index?filter=1');
    // Only the sign-in screen waits to close the start-up cover itself.
    await coverClosed(page);
    await context.close();
  });

  it('should open the sign-in screen instead of a deep link without a session', async () => {
    // A stored user id by itself does not count as a session, so the deep link gives way to the
    // sign-in screen.
    const { page, context } = await openApp(browser, '#/pages/ERP/order_manage/order/index', {
      userData: { userId: 'u1' },
    });
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/login/index');
    await context.close();
  });

  it('should switch tabs from the tab bar and stay on a quit screen on back', async () => {
    // The message tab loads from the lab server under a mask; the tab bar is tapped once it has gone.
    const { page, context } = await openApp(browser, '#/pages/main/message/index', { ...freshSession(), localURL: labUrl() });
    await coverClosed(page);
    await expect.poll(() => front(page).locator('.qv-notice-card__name').count()).toBeGreaterThan(0);
    // A visible loading mask could catch the tap meant for the tab bar.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/profile/index');
    await expect.poll(() => front(page).locator('.van-nav-bar__title').textContent()).toBe('我的');
    await page.goBack();
    // The back has been handled once the app has put its guard entry back on top.
    await expect.poll(() => page.evaluate(() => history.state?.qv)).toBe('guard');
    // Read once the guard entry is back; earlier, the address could still be in the middle of the
    // back step.
    expect(routeOf(page)).toBe('#/pages/main/profile/index');
    // The back press must not leave the app for whatever page came before it in the browser's
    // history.
    expect(page.url().startsWith('http://127.0.0.1')).toBe(true);
    await context.close();
  });

  it('should open an address typed into the address bar', async () => {
    const { page, context } = await openApp(browser, '#/pages/main/message/index', freshSession());
    await coverClosed(page);
    // Typing an address opens that screen.
    await page.evaluate(() => (location.hash = '#/pages/ERP/order_manage/returns_goods/index'));
    await expect.poll(() => front(page).locator('.van-nav-bar__title').textContent()).toBe('退货管理');
    await context.close();
  });

  it('should start with the stored theme on title bars and tab icons', async () => {
    const { page, context } = await openApp(browser, '#/pages/main/message/index', { ...freshSession(), theme: { index: 3 } });
    await coverClosed(page);
    const bar = front(page).locator('.van-nav-bar');
    // Browsers report computed colours in rgb() form, so the expected value is written that way
    // whatever notation the style sheet uses.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(60, 156, 255)');
    const selected = page.locator('.qv-tabbar__item[aria-selected="true"] img');
    expect(await selected.getAttribute('src')).toBe('static/image/tabbar_icon/blue/selectedMessage.png');
    // complete is also true for an image that failed to load; a natural width above zero shows
    // that the icon was really decoded.
    expect(await selected.evaluate((img) => img.complete && img.naturalWidth > 0)).toBe(true);
    await context.close();
  });
});
