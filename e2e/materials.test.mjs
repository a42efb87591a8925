/*
 * Checks the material records and the stock screens built on them. The first test edits a material
 * reached through its category and then tries to save an incomplete new one; the second only
 * reads, going from a reminder to a material and from the stock list to a purchase history.
 * Navigation is part of what is checked, as the tests step back through the history and expect
 * particular screens there. The expected order of rows and the ids rest on the sample data being
 * reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
const blocks = (page) => front(page).locator('.qv-info-card__block');

async function fromDesk(page, name) {
  const entry = front(page).locator('.desk__entry-name', { hasText: name });
  // Waits for the desk to be drawn, because count() answers at once and would take an empty desk
  // for a shortened menu.
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.first().click();
}

async function chooseCategory(page, label) {
  // The first head is tapped to reach the categories; the one wanted is then found by a part of
  // its text.
  await front(page).locator('.qv-tree-item__head').first().click();
  await front(page).locator('.qv-tree-item__node', { hasText: label }).first().click();
}

async function operate(page, caption) {
  await front(page).locator('.qv-operations__button').click();
  await front(page).locator('.qv-operations__caption').getByText(caption, { exact: true }).click();
}

describe('materials and stock in the browser', () => {
  it('edits a material found by its category, and refuses a new one with half a safety stock', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await fromDesk(page, '物料基础信息');
    await expect.poll(() => routeOf(page)).toMatch(/material_base_info\/index/);
    await expect.poll(() => blocks(page).count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    await chooseCategory(page, '金属');
    // The total is awaited, not just the presence of cards, since ten unfiltered ones are already
    // on screen when the category is chosen.
    await expect.poll(() => front(page).locator('.qv-top-bar__count').textContent(), { timeout: 8000 }).toBe('总共：8 条记录');
    await expect.poll(() => blocks(page).first().textContent()).toContain('钴铬合金块');
    await blocks(page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/material_base_info\/detail\?id=m04/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('储位：');
    await settled(page);
    await operate(page, '编辑');
    await expect.poll(() => routeOf(page)).toMatch(/material_base_info\/write\?id=m04/);
    await settled(page);
    const place = front(page).locator('.qv-form__row', { hasText: '储位' }).locator('input');
    // The form is filled once the material has arrived. Typing before that could be overwritten by
    // the loaded value, so the field must first be non-empty.
    await expect.poll(() => place.inputValue(), { timeout: 8000 }).not.toBe('');
    await place.fill('Z-99');
    await page.screenshot({ path: 'e2e/out/material-write.png' });
    await front(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page)).toMatch(/material_base_info\/detail\?id=m04/);
    // The detail has to show the new place after the save, not the value it held when it was first
    // opened.
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('储位：Z-99');
    await page.screenshot({ path: 'e2e/out/material-detail.png', fullPage: true });

    // One step back from the detail reaches the list, so the finished form must not remain between
    // them in the history.
    await page.goBack();
    await expect.poll(() => routeOf(page)).toMatch(/material_base_info\/index/);
    await front(page).getByText('新建', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/material_base_info\/write$/);
    await settled(page);
    await front(page).locator('.qv-form__row', { hasText: '物料名称' }).locator('input').fill('新的材料');
    // Only the first input of the safety stock row is filled. Half a range is not accepted,
    // although the row itself could have been left alone.
    await front(page).locator('.qv-form__row', { hasText: '安全库存' }).locator('input').first().fill('5');
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page)).toBe('请输入必填项');
    await expect.poll(() => front(page).textContent()).toContain('请输入安全库存');
    // The earlier save asked for confirmation; this one must stop before that. The check comes
    // after the toast, when the save is known to have been handled.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0);
    await context.close();
  });

  it('opens a material from the stock reminders, shows the stock marks and pages through a purchase history', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await settled(page);
    await page.locator('.qv-tabbar').getByText('消息').click();
    await front(page).locator('.qv-sys-tips__cell').filter({ hasText: '库存' }).click();
    await expect.poll(() => blocks(page).count(), { timeout: 8000 }).toBe(2);
    await blocks(page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/material_base_info\/detail\?id=m16/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('氧化锆瓷块');

    // Two steps back undo two moves: from the material to the reminder list, and from there to the
    // messages.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/message/index');
    await page.locator('.qv-tabbar').getByText('工作台').click();
    await fromDesk(page, '库存信息');
    await expect.poll(() => routeOf(page)).toMatch(/inventory_info\/index/);
    await expect.poll(() => blocks(page).count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    const marks = (i) => blocks(page).nth(i).locator('.stock-list__marks > span').allTextContents();
    // Only the first row is polled. Once its mark is there the list is drawn, and the other rows
    // can be read directly.
    await expect.poll(() => marks(0)).toEqual(['低库存']);
    expect(await marks(1)).toEqual(['高库存']);
    // The two marks do not exclude each other: one material can carry both, and the next row has
    // none, which reads as an empty array.
    expect(await marks(2)).toEqual(['低库存', '高库存']);
    expect(await marks(3)).toEqual([]);
    // An empty stock must appear as 0 with its unit and not as a blank.
    expect(await blocks(page).nth(4).locator('.stock-list__amount').textContent()).toMatch(/数量：0 片/);
    await page.screenshot({ path: 'e2e/out/stock-list.png' });
    await blocks(page).first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/inventory_info\/detail\?id=m01/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('采购记录');
    await settled(page);
    await operate(page, '历史采购记录');
    await expect.poll(() => routeOf(page)).toMatch(/inventory_info\/history\?id=m01/);
    const cards = front(page).locator('.qv-material-card__block');
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    // The history has 25 entries in pages of 10, so the count goes 10, 20, 25 and the last page
    // brings only 5.
    for (const n of [20, 25]) {
      const body = front(page).locator('.qv-screen__body');
      // Scrolling stops short of the end first and then completes, giving the list two downward
      // movements to react to.
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
      await page.waitForTimeout(50);
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(n);
      // The loading toast must be gone before the next scroll, so that each pass starts from a
      // finished page.
      await settled(page);
    }
    // The last card is the 25th entry, which shows that the short final page was added at the end.
    await expect.poll(() => cards.last().textContent()).toContain('RK20240025');
    await context.close();
  });
});
