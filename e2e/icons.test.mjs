// The start-up loads no icon font; the kit's icon font arrives with the first
// screen that draws a kit icon. Every icon the first screens show must still paint.
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, openApp, front, labUrl } from './app.mjs';

const browser = journeyBrowser();
beforeEach(async () => {
  await fetch(`${labUrl()}/__test/reset`, { method: 'POST' });
});

const routeOf = (page) => new URL(page.url()).hash;

/** The icons of the screen in front and of the tab bar, once every font asked for has arrived. */
async function paintedIcons(page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const front = document.querySelector('section.qv-screen[aria-hidden="false"]');
    const icons = [...front.querySelectorAll('.van-icon, svg, img'), ...document.querySelectorAll('.qv-tabbar img')];
    const kitFont = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status);
    return {
      kitFont,
      icons: icons.map((el) => {
        const box = el.getBoundingClientRect();
        const glyph = el.classList.contains('van-icon') && !el.querySelector('img') ? getComputedStyle(el, '::before').content : null;
        return { name: el.className?.baseVal ?? el.className, painted: box.width > 0 && box.height > 0, glyph };
      }),
    };
  });
}

function expectAllPainted({ kitFont, icons }, { atLeast }) {
  expect(icons.length).toBeGreaterThanOrEqual(atLeast);
  expect(icons.filter((i) => !i.painted)).toEqual([]);
  // Kit icons are glyphs of the kit's icon font, which must have loaded.
  const glyphs = icons.filter((i) => i.glyph !== null);
  expect(glyphs.filter((i) => !i.glyph || i.glyph === 'none')).toEqual([]);
  if (glyphs.length) expect(kitFont).toContain('loaded');
}

describe('icons after a lean start-up', () => {
  it('should paint every icon of the sign-in screen and the server settings', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    const signIn = await paintedIcons(page);
    // Account, password and the password's eye are kit icons.
    expect(signIn.icons.filter((i) => i.glyph).length).toBeGreaterThanOrEqual(3);
    expectAllPainted(signIn, { atLeast: 3 });

    await page.getByText('服务器设置').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/set_local_url/index');
    await expect.poll(() => front(page).locator('.van-icon').count()).toBeGreaterThan(0);
    expectAllPainted(await paintedIcons(page), { atLeast: 1 });
    await context.close();
  });

  it('should paint every icon of the work desk, its menu entries and the tab bar', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    await page.getByPlaceholder('请输入账号').fill('13800000002');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
    const desk = await paintedIcons(page);
    expect(desk.icons.filter((i) => i.glyph).length).toBeGreaterThanOrEqual(2);
    expectAllPainted(desk, { atLeast: 6 });
    await context.close();
  });
});
