// What journeys through list and write screens share: opening a desk entry, a form's rows,
// its wheel pickers and the confirmation dialogs.
import { expect } from 'vitest';
import { front, routeOf } from './app.mjs';
import { tapOption } from './checkScreens.mjs';

export const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/** No loading indicator is up. */
export const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
export const goBack = (page) => page.locator('.qv-titlebar .van-nav-bar__left').last().click();

const literal = (text) => text.replace(/[()%]/g, '\\$&');
/** The form row with this label on the screen in front. */
export const formRow = (page, label) => front(page).locator('.qv-form__row', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${literal(label)}$`) }) });

/** Confirms the dialog with this text. */
export async function confirmDialog(page, text) {
  const dialog = page.locator('.van-dialog', { hasText: text });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.locator('.van-dialog__confirm').click();
}

/** Opens a work desk entry and waits for its screen to load. */
export async function fromDesk(page, entryName, route) {
  const entry = front(page).locator('.desk__entry-name', { hasText: entryName });
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  // A long menu shows its first entries until it is expanded.
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.click();
  await expect.poll(() => routeOf(page)).toMatch(route);
  await settled(page);
}

/** Turns the row's picker wheels to these options, one per column, and confirms. */
export async function pickOptions(page, label, ...options) {
  await formRow(page, label).locator('.qv-pick-field').click();
  const wheel = page.locator('.van-popup:visible .van-picker');
  for (const [i, option] of options.entries()) await tapOption(wheel.locator('.van-picker-column').nth(i), option);
  await wheel.getByRole('button', { name: '确认' }).click();
}
