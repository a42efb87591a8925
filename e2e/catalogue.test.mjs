/*
 * Two journeys run the app against the sample servers: one narrows the product list to a single
 * product and changes its price, the other creates a supplier certificate and then swaps its
 * picture. Form rows and cards are looked up in the front screen, since covered screens stay in
 * the page, while toasts, dialogs and popups are looked up in the whole page. Each save goes the
 * same way: confirm the dialog, read the toast, wait for the route, then check the screen it leads
 * to. The expected counts, names and ids belong to the sample seed.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';
import { tapOption } from './checkScreens.mjs';

const browser = journeyBrowser();
// Both journeys write to the servers, so without a reset the list sizes and the old price expected
// below would depend on what ran before.
beforeEach(resetSamples);

/**
 * Both uploads use these same bytes, so only the file names, first.png and second.png, tell the
 * two pictures apart.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/**
 * Zero is also the count before a loading toast has appeared, so callers first wait for content or
 * a route where they can and call this afterwards.
 */
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
/**
 * The label must match whole, so a longer label containing it is not taken. Only brackets and
 * slashes are escaped: '客户/供应商' works, but a label with another pattern character, such as a dot
 * or a plus, needs it added here.
 */
const row = (page, label) => front(page).locator('.qv-form__row', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()/]/g, '\\$&')}$`) }) });
const cards = (page) => front(page).locator('.qv-info-card__block');

async function openDeskEntry(page, name) {
  const entry = front(page).locator('.desk__entry-name', { hasText: name });
  // Waits for any entry at all, because a menu that is not drawn yet would look the same as one
  // whose entry is folded away.
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  // A long menu shows its first entries until it is expanded.
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.click();
}

async function confirmDialog(page, text) {
  const dialog = page.locator('.van-dialog', { hasText: text });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: /^(确认|确定|是)$/ }).first().click();
}

/**
 * Sets the first column only. The tapped option reaches the field once the popup's 确认 is pressed.
 */
async function pickOption(page, label, option) {
  await row(page, label).locator('.qv-pick-field').click();
  const wheel = page.locator('.van-popup:visible .van-picker');
  await tapOption(wheel.locator('.van-picker-column').nth(0), option);
  await wheel.getByRole('button', { name: '确认' }).click();
}

async function operation(page, title) {
  await front(page).getByText('操作', { exact: true }).click();
  await page.getByText(title, { exact: true }).last().click();
}

describe('products and certificates in the browser', () => {
  it('should find a product by category, change its price and show the new one', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '产品信息');
    await expect.poll(() => routeOf(page)).toMatch(/products_info\/index/);
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(10);
    await settled(page);

    for (const [grade, label] of [
      ['1', '固定修复'],
      ['2', '金属烤瓷'],
      ['3', '贵金属烤瓷'],
    ]) {
      // Scoping by grade matters: '金属烤瓷' is also part of '贵金属烤瓷', and a click on a locator that
      // matches two nodes fails.
      const level = front(page).locator(`.qv-tree-item[data-grade="${grade}"]`);
      await level.locator('.qv-tree-item__head').click();
      await level.locator('.qv-tree-item__node', { hasText: label }).click();
      await settled(page);
    }
    await expect.poll(() => cards(page).count()).toBe(1);
    await cards(page).first().locator('.qv-info-card__cell', { hasText: '产品编号' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/products_info\/detail\?id=pd04/);
    const red = front(page).locator('.product-detail__not-counted');
    await expect.poll(() => red.textContent(), { timeout: 8000 }).toBe('不计工作量');
    // The computed colour comes back in rgb form, so a stylesheet value of #f56c6c reads as 245,
    // 108, 108.
    expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 108, 108)');
    await settled(page);

    await operation(page, '编辑');
    await expect.poll(() => routeOf(page)).toMatch(/products_info\/write\?id=pd04/);
    // Waiting for the stored price proves the record has been loaded into the form; typing earlier
    // could let the load overwrite the new price.
    await expect.poll(() => row(page, '销售指导价').locator('input').inputValue(), { timeout: 8000 }).toBe('1500.00');
    await row(page, '销售指导价').locator('input').fill('1688.00');
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/products_info\/detail\?id=pd04/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('销售指导价：1688.00');
    await context.close();
  });

  it('should keep a supplier certificate with one picture, replacing it on an edit', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    // The picker asks for the camera first, as on a phone; this user has allowed it.
    await context.grantPermissions(['camera']);
    await openDeskEntry(page, '资质管理');
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(3);
    await settled(page);
    await front(page).getByRole('button', { name: '新建' }).click();
    // The end anchor tells a new certificate from an edit, whose route goes on with ?id=.
    await expect.poll(() => routeOf(page)).toMatch(/certificate\/write$/);
    await expect.poll(() => row(page, '分类').count(), { timeout: 8000 }).toBe(1);
    await settled(page);

    await pickOption(page, '分类', '供应商');
    await row(page, '客户/供应商').locator('.qv-pick-field').click();
    const providers = page.locator('.qv-lookup-sheet:visible');
    await expect.poll(() => providers.locator('.qv-info-card__badge').count(), { timeout: 8000 }).toBeGreaterThan(0);
    // Counting from zero, this is the second supplier, the one whose name is expected in the field
    // next.
    await providers.locator('.qv-info-card__badge').nth(1).click();
    await expect.poll(() => row(page, '客户/供应商').locator('input').first().inputValue()).toBe('苏州义齿材料厂');
    await pickOption(page, '证件类型', '营业执照');
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // chooser opening.
    let chooser = page.waitForEvent('filechooser');
    await front(page).locator('.van-uploader__upload').click();
    await (await chooser).setFiles([{ name: 'first.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(1);
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/certificate\/index/);
    await expect.poll(() => cards(page).first().textContent(), { timeout: 8000 }).toContain('苏州义齿材料厂');
    expect(await cards(page).first().locator('.certificate-list__tag').textContent()).toBe('供应商');
    await settled(page);

    await cards(page).first().locator('.qv-info-card__cell', { hasText: '证件类型' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/certificate\/detail\?id=/);
    await expect.poll(() => front(page).locator('.certificate-detail__picture').count(), { timeout: 8000 }).toBe(1);
    // Kept to show at the end that the edit gave the certificate another picture address.
    const firstPicture = await front(page).locator('.certificate-detail__picture').getAttribute('src');
    await settled(page);
    await operation(page, '编辑');
    await expect.poll(() => routeOf(page)).toMatch(/certificate\/write\?id=/);
    // The stored picture has to be in the form before it can be deleted.
    await expect.poll(() => front(page).locator('.van-uploader__preview').count(), { timeout: 8000 }).toBe(1);
    await settled(page);
    await front(page).locator('.van-uploader__preview-delete').click();
    // This question ends in a full-width mark, while the save dialog uses a plain one; the text
    // match tells them apart.
    await confirmDialog(page, '是否删除？');
    await expect.poll(() => toastText(page)).toBe('删除成功');
    // The old preview must be gone first, or it would satisfy the count of one expected after the
    // second upload.
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(0);
    chooser = page.waitForEvent('filechooser');
    await front(page).locator('.van-uploader__upload').click();
    await (await chooser).setFiles([{ name: 'second.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(1);
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/certificate\/detail\?id=/);
    const picture = front(page).locator('.certificate-detail__picture');
    await expect.poll(() => picture.count(), { timeout: 8000 }).toBe(1);
    // The address has to end in the new file's name, so a saved form that still showed the old
    // picture would fail here.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/second\.png$/);
    expect(await picture.getAttribute('src')).not.toBe(firstPicture);
    await context.close();
  });
});
