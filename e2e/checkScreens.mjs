// What the journeys over the sample build's check screens share.
import { expect } from 'vitest';
import { openApp, labUrl } from './app.mjs';

export const routeOf = (page) => new URL(page.url()).hash;

/** Signs in with the full-rights account and opens the list check screen. */
export async function openCheckList(browser) {
  const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
  await page.evaluate(() => (location.hash = '#/pages/kit/list_check/index'));
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/kit\/list_check\/index/);
  return { page, context };
}

/** A wheel option: the picker moves to an option tapped, wherever it sits in the column. */
export async function tapOption(column, text) {
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click');
}
