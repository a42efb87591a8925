/*
 * Builds shipments on the write screen from orders that are typed, filmed by a fake camera or sent
 * by a keyboard reader, then saves them and checks list and detail. `newShipment` brings a
 * signed-in page to an empty box, the reads fill it, and `saveAndCheck` submits it and looks for
 * every order number. The scan screen opens over the write screen, so the box's cards are found by
 * route and not through `front`. The samples are reset before each test, since the shipment counts
 * start from three.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';
import { codeVideo } from './fakeCamera.mjs';

// The camera films the label of a sample order.
const CAMERA_ORDER = 'DD20240503003';
/**
 * The video is made when the callback runs, before it can serve as the camera's picture. The
 * process id in its name keeps runs side by side on one machine from writing to the same file.
 */
const browser = journeyBrowser(async () => [await codeVideo(join(tmpdir(), `qv-code-${process.pid}.y4m`), CAMERA_ORDER)]);
beforeEach(resetSamples);

const WRITE = 'pages/ERP/order_manage/packing_deliver/write';
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/**
 * Waits until no loading toast is visible, for up to 8 seconds. It also passes at once if none has
 * appeared yet, so callers first wait for the route or the content they expect.
 */
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
/** The box's cards on the write screen, also while the scan screen covers it. */
const boxCards = (page) => page.locator(`section.qv-screen[data-route="${WRITE}"] .qv-info-card__block`);

async function newShipment(account) {
  const { page, context } = await signInAs(browser, account);
  const entry = front(page).locator('.desk__entry-name', { hasText: '装箱发货' });
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  // Depending on the account's desk, the entry may be folded away. The count is read once without
  // waiting, so the desk must already hold entries, as the line above makes sure.
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  await entry.click();
  await expect.poll(() => routeOf(page)).toMatch(/packing_deliver\/index/);
  await expect.poll(() => front(page).locator('.qv-info-card__block').count(), { timeout: 8000 }).toBe(3);
  await settled(page);
  await front(page).getByText('新建', { exact: true }).click();
  await expect.poll(() => routeOf(page)).toMatch(/packing_deliver\/write$/);
  await settled(page);
  // The sender's name is filled in by the screen itself, and the list checks it after the save, so
  // the form has to be ready before orders are added.
  await expect.poll(() => front(page).textContent()).toContain('张明');
  return { page, context };
}

async function openScanScreen(page) {
  await front(page).locator('.packing-write__scan').click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/index/scan/scan');
  await expect.poll(() => page.locator('.qv-code-reader').count()).toBe(1);
}

/** A read on the scan screen, again until the box holds `count` orders: the reader waits for each answer. */
async function readUntil(page, count, read) {
  // Makes up to 20 attempts of at most 600 ms waiting each, and a wait that runs out is swallowed
  // so the next read can follow. The exact check after the loop decides: it fails if the box is
  // short, and also if repeated reads put one order in twice.
  for (let i = 0; i < 20 && (await boxCards(page).count()) < count; i++) {
    await read();
    await expect
      .poll(() => boxCards(page).count(), { timeout: 600 })
      .toBe(count)
      .catch(() => {});
  }
  expect(await boxCards(page).count()).toBe(count);
}

async function saveAndCheck(page, glideNos) {
  // A read the camera took as the screen closed may still be looking its order up.
  await settled(page);
  await front(page).getByRole('button', { name: '保存' }).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect.poll(() => dialog.textContent()).toContain('是否提交保存?');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.locator('.van-toast__text:visible').allTextContents(), { timeout: 8000 }).toContain('保存成功');
  await expect.poll(() => routeOf(page), { timeout: 8000 }).toMatch(/packing_deliver\/index/);
  const cards = front(page).locator('.qv-info-card__block');
  // The three sample shipments and the new one make four, and the new one has to come first.
  await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(4);
  // The number of copies is the number of orders in the box, so two order numbers give `份数：2`.
  await expect.poll(() => cards.first().textContent()).toContain(`份数：${glideNos.length}`);
  await expect.poll(() => cards.first().textContent()).toContain('发货人：张明');
  await expect.poll(() => cards.first().textContent()).toContain('客户：城东口腔诊所');
  await cards.first().locator('.qv-info-card__caption').first().click();
  await expect.poll(() => routeOf(page)).toMatch(/packing_deliver\/detail\?id=/);
  for (const no of glideNos) await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain(no);
}

describe('packing and delivery in the browser', () => {
  it('builds a box from a typed order and one the camera reads, and saves it', async () => {
    const { page, context } = await newShipment('13800000001');
    const input = front(page).getByPlaceholder('订单编号或扫码');
    await input.fill('DD20240501001');
    await input.press('Enter');
    await expect.poll(() => toastText(page)).toBe('添加成功');
    await expect.poll(() => boxCards(page).count()).toBe(1);
    // The field empties itself after a successful add, ready for the next code.
    await expect.poll(() => input.inputValue()).toBe('');

    await openScanScreen(page);
    // Nothing is typed here: the second card can only come from the code in the filmed label,
    // which is given 10 seconds to be read.
    await expect.poll(() => boxCards(page).count(), { timeout: 10000 }).toBe(2);
    await page.screenshot({ path: 'e2e/out/packing-scan.png' });
    await page.goBack();
    await expect.poll(() => routeOf(page)).toMatch(/packing_deliver\/write$/);
    // Going back must remove the reader from the page, not just hide it behind the write screen.
    await expect.poll(() => page.locator('.qv-code-reader').count()).toBe(0);
    await expect.poll(() => front(page).textContent()).toContain(CAMERA_ORDER);
    await page.screenshot({ path: 'e2e/out/packing-write.png' });
    await saveAndCheck(page, ['DD20240501001', CAMERA_ORDER]);
    await page.screenshot({ path: 'e2e/out/packing-detail.png' });
    await context.close();
  });

  it('reads a keyboard reader burst and a typed code on the scan screen of a phone without a camera', async () => {
    const { page, context } = await newShipment('13800000001');
    await page.evaluate(() => {
      // The camera call is replaced before the scan screen opens, so the reader's request is
      // refused with `NotFoundError`, the error browsers give when no camera is found.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
    });
    await openScanScreen(page);
    await expect.poll(() => page.locator('.qv-code-reader').textContent()).toContain('无法打开相机，可输入条码');
    await readUntil(page, 1, async () => {
      // Focus is taken off any field so that the keys reach the page as a whole, as from a reader
      // that types. The 5 ms between keys makes them a burst rather than hand typing.
      await page.evaluate(() => document.activeElement?.blur());
      await page.keyboard.type('DD20240507007', { delay: 5 });
      await page.keyboard.press('Enter');
    });
    const typed = page.locator('.qv-code-reader input');
    // The count is that of the whole box, so the typed order brings it from 1 to 2.
    await readUntil(page, 2, async () => {
      await typed.fill('DD20240501001');
      await typed.press('Enter');
    });
    await page.screenshot({ path: 'e2e/out/packing-typed.png' });
    await page.goBack();
    await expect.poll(() => routeOf(page)).toMatch(/packing_deliver\/write$/);
    await saveAndCheck(page, ['DD20240507007', 'DD20240501001']);
    await context.close();
  });
});
