/*
 * Covers two paths around an order: from a return to the order it came from, and from an order to
 * its photo upload and back. The second compares the image count on the order's detail before and
 * after saving, so it needs the samples reset before each test. Routes are polled after each
 * navigation and loading toasts are waited out before further clicks, since screens fill in after
 * they open.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples, openDeskEntry } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

/**
 * Image bytes kept in memory let the upload run without a file on disk; both photos use the same
 * bytes under different names.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
/**
 * Yields the count as text, so callers compare with '5' rather than 5. The header is found by its
 * caption because other sections may have a count too.
 */
const imageCount = (page) => front(page).locator('.order-section__header', { hasText: '图片' }).locator('.order-section__count').textContent();

describe('returns and order photos in the browser', () => {
  it('should lead from a return to the order it returned', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '退货管理');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/order_manage\/returns_goods\/index/);
    const cards = front(page).locator('.qv-info-card__block');
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    // A number cut short shows itself whole in a tip; the client's name fits and opens the return.
    await cards.first().locator('.qv-info-card__cell', { hasText: '客户名称' }).click();
    // The first card is expected to be R012. The pattern allows one trailing ampersand, which the
    // app's routes may carry, but no further parameter.
    await expect.poll(() => routeOf(page)).toMatch(/returns_goods\/detail\?id=R012&?$/);
    await expect.poll(() => front(page).locator('.qv-product-view__line').count(), { timeout: 8000 }).toBe(1);
    // The order number read here is the one the original order must show after the next
    // navigation.
    expect(await front(page).textContent()).toContain('订单编号：DD20240514020');
    await settled(page);

    await front(page).getByText('操作', { exact: true }).click();
    await front(page).getByText('查看原单', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/order\/detail\?id=B2405020&?$/);
    await expect.poll(() => front(page).locator('.qv-info-card__block').first().textContent(), { timeout: 8000 }).toContain('DD20240514020');
    await context.close();
  });

  it('should upload two chosen photos to an order and show them on its detail', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    // The picker asks for the camera first, as on a phone; this user has allowed it.
    await context.grantPermissions(['camera']);
    await openDeskEntry(page, '订单管理');
    await expect.poll(() => front(page).locator('.qv-info-card__block').count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    await front(page).getByPlaceholder('单号/患者').fill('DD20240501001');
    await front(page).getByPlaceholder('单号/患者').press('Enter');
    // The search cuts the ten cards to one. Waiting for that keeps the click below from landing on
    // the first card of the unfiltered list.
    await expect.poll(() => front(page).locator('.qv-info-card__block').count()).toBe(1);
    await settled(page);
    await front(page).locator('.qv-info-card__block').first().locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/order\/detail\?id=B2405001&?$/);
    // Five images are the starting point for the comparison at the end.
    await expect.poll(() => imageCount(page), { timeout: 8000 }).toBe('5');
    await settled(page);

    await front(page).getByRole('button', { name: '拍照/上传照片' }).click();
    await expect.poll(() => routeOf(page)).toMatch(/order\/view\/photoUpload\?glideNo=DD20240501001/);
    await expect.poll(() => front(page).locator('.photo-upload__count').textContent()).toBe('0张');
    // The wait is started before the click and left unawaited: awaiting it here would block for
    // ever, as the click that opens the chooser comes next, and starting it after the click could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await front(page).getByRole('button', { name: '拍照/上传' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Both files must be listed before saving, or the save could go out with fewer photos.
    await expect.poll(() => front(page).locator('.photo-upload__count').textContent()).toBe('2张');
    await front(page).getByRole('button', { name: '保存照片' }).click();
    await expect.poll(() => toastText(page)).toBe('提交成功!');

    await expect.poll(() => routeOf(page)).toMatch(/order\/detail\?id=B2405001&?$/);
    // 5 images before plus the 2 uploaded make 7, which shows that the detail has fresh data after
    // the return and not the count it had before.
    await expect.poll(() => imageCount(page), { timeout: 8000 }).toBe('7');
    await context.close();
  });
});
