/*
 * Drives the order photo, outsourced order and scan record screens in a browser, going in through
 * the desk menu and checking what the screens then show. The three tests share one browser, but
 * each signs in for its own page and context and closes that context at its end. Samples are reset
 * before each test, so expected counts such as two stored photos do not depend on which test ran
 * earlier. Values that change after a request are polled, while a plain expect reads a state that
 * an earlier poll has already brought about.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';
import { codeVideo } from './fakeCamera.mjs';

// The camera films the label of a sample order without stored photos.
const CAMERA_ORDER = 'DD20240503003';
/**
 * The process id in the film's name keeps test processes that run side by side from writing to the
 * same file in the temp folder.
 */
const browser = journeyBrowser(async () => [await codeVideo(join(tmpdir(), `qv-photo-code-${process.pid}.y4m`), CAMERA_ORDER)]);
beforeEach(resetSamples);

/**
 * Both files of the album upload use these same bytes and differ only in name, so the count of
 * four also shows that equal pictures are not merged.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * Takes the last toast in document order, so an earlier toast still in the page is not the one
 * read.
 */
const toastText = (page) => page.locator('.van-toast__text').last().textContent();
/**
 * Returns the promise of the poll, so callers must await it. It passes at once when no loading
 * toast is showing, which is why callers also poll for the content they expect.
 */
const settled = (page) => expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 8000 }).toBe(0);
const cards = (page) => front(page).locator('.qv-info-card__block');
/**
 * Pictures are taken only when SHOTS is set; otherwise the result is null, which the callers'
 * await passes straight through.
 */
const shot = (page, name) => (process.env.SHOTS ? page.screenshot({ path: `e2e/out/${name}.png` }) : null);

async function openDeskEntry(page, name) {
  const entry = front(page).locator('.desk__entry-name', { hasText: name });
  // count() does not wait. Without this poll a menu still loading would look like one that lacks
  // the entry, and the expand button would be sought too early.
  await expect.poll(() => front(page).locator('.desk__entry-name').count()).toBeGreaterThan(0);
  // A long menu shows its first entries until it is expanded.
  if (!(await entry.count())) await front(page).getByRole('button', { name: '展开' }).click();
  // The locator is looked up anew at the click, so it also finds an entry that appeared only after
  // expanding.
  await entry.click();
}

const photoCount = (page) => front(page).locator('.process-photo__count').textContent();
const disabled = (page, name) => front(page).getByRole('button', { name }).isDisabled();

/**
 * Enter in the number field starts the search. Waiting for the loading toast to go does not prove
 * the result is drawn, so callers poll the photo count or toast afterwards.
 */
async function searchOrder(page, number) {
  const input = front(page).getByPlaceholder('输入订单编号或扫码');
  await input.fill(number);
  await input.press('Enter');
  await settled(page);
}

describe('production screens in the browser', () => {
  it('should add photos to an order from the album and show the refusal of an unknown number', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await context.grantPermissions(['camera']);
    await openDeskEntry(page, '订单拍照');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/production_manage\/process_photo\/index/);
    expect(await disabled(page, '拍照/上传')).toBe(true);
    await searchOrder(page, 'DD20240507007');
    await expect.poll(() => photoCount(page)).toBe('2张');
    // A picture that failed to load also reports complete, but with a natural width of 0, so both
    // conditions are needed to prove that it is really shown.
    await expect.poll(() => front(page).locator('.process-photo__picture').evaluateAll((imgs) => imgs.every((i) => i.complete && i.naturalWidth > 0))).toBe(true);

    // The wait is set up before the click and not awaited here: awaited now it would block, and
    // set up after the click it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await front(page).getByRole('button', { name: '拍照/上传' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Two stored photos plus the two just chosen give four, before anything is saved.
    await expect.poll(() => photoCount(page)).toBe('4张');
    await shot(page, 'process-photo');
    await front(page).getByRole('button', { name: '保存照片' }).click();
    await expect.poll(() => toastText(page)).toBe('提交成功!');
    // Saving leaves nothing pending, so the button is disabled again while the count stays at
    // four.
    await expect.poll(() => disabled(page, '保存照片')).toBe(true);
    await expect.poll(() => photoCount(page)).toBe('4张');

    await searchOrder(page, 'DD404');
    await expect.poll(() => toastText(page)).toBe('订单不存在');
    // An unknown number drops the previous order's photos and empties the field. With both buttons
    // disabled, nothing can be added until another order is found.
    await expect.poll(() => photoCount(page)).toBe('0张');
    expect(await front(page).getByPlaceholder('输入订单编号或扫码').inputValue()).toBe('');
    expect([await disabled(page, '拍照/上传'), await disabled(page, '保存照片')]).toEqual([true, true]);

    // The order's stored photos now count the two.
    await searchOrder(page, 'DD20240507007');
    await expect.poll(() => photoCount(page)).toBe('4张');
    await context.close();
  });

  it('should read, shoot and upload in the continuous mode until a capture is cancelled', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await context.grantPermissions(['camera']);
    await openDeskEntry(page, '订单拍照');
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/production_manage\/process_photo\/index/);
    await front(page).getByRole('button', { name: '连续上传' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '操作说明' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('是否进行连续扫码上传？');
    // Either caption of the confirm button is accepted; first() keeps the click valid if both
    // locators match, since a click needs a single element.
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click();

    // The scanner reads the label; the capture view shows the same camera.
    const capture = page.locator('.qv-capture');
    // The capture view opens only after the label has been read from the film, hence the longer
    // limit of 15 seconds.
    await expect.poll(() => capture.count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => front(page).getByPlaceholder('输入订单编号或扫码').inputValue()).toBe(CAMERA_ORDER);
    await expect.poll(() => page.locator('.qv-capture__shoot').isEnabled(), { timeout: 8000 }).toBe(true);
    // videoWidth stays 0 until the stream has delivered its dimensions, so a value above 0 shows
    // that the view has a picture to shoot.
    await expect.poll(() => capture.locator('video').evaluate((v) => v.videoWidth), { timeout: 8000 }).toBeGreaterThan(0);
    await shot(page, 'capture-view');
    await page.locator('.qv-capture__shoot').click();
    await expect.poll(() => toastText(page)).toBe('提交成功!');

    // The next cycle reads the label again; a cancelled capture ends the mode.
    await expect.poll(() => capture.count(), { timeout: 15000 }).toBe(1);
    await page.locator('.qv-capture__cancel').click();
    await expect.poll(() => capture.count()).toBe(0);
    // Cancelling must not start another cycle, so no code reader may be left in the page either.
    expect(await page.locator('.qv-code-reader').count()).toBe(0);
    await settled(page);
    // The order began without photos, one shot was uploaded and the cancelled one adds nothing,
    // which leaves one.
    await expect.poll(() => photoCount(page)).toBe('1张');

    // The order's detail counts the new photo.
    await page.evaluate(() => (location.hash = '#/pages/ERP/order_manage/order/detail?id=B2405003'));
    const images = front(page).locator('.order-section__header', { hasText: '图片' }).locator('.order-section__count');
    await expect.poll(() => images.textContent(), { timeout: 8000 }).toBe('1');
    await context.close();
  });

  it('should show the outsourced orders\' badges and open an order, and filter the scans by technician', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await openDeskEntry(page, '委外单管理');
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    // Text and computed background are read together in one pass. Computed colours come back in
    // rgb() or rgba() form, so the expected values are written that way.
    const backgrounds = await front(page).locator('.out-order-badge').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).backgroundColor]));
    // Comparing sets checks two things: at least one badge has the text, and those that do share
    // one colour. A text found on no badge gives an empty set and fails.
    const colourOf = (text) => new Set(backgrounds.filter(([t]) => t === text).map(([, c]) => c));
    expect(colourOf('已返厂')).toEqual(new Set(['rgb(255, 0, 0)']));
    expect(colourOf('返工')).toEqual(new Set(['rgb(255, 0, 0)']));
    expect(colourOf('未发出')).toEqual(new Set(['rgb(204, 204, 204)']));
    // An alpha of 0 is transparent, so this badge has no background of its own.
    expect(colourOf('部分返厂')).toEqual(new Set(['rgba(0, 0, 0, 0)']));
    await shot(page, 'out-orders');
    const first = cards(page).first();
    // The number is taken from the card itself, so the detail is compared with whichever order
    // stands first.
    const number = (await first.textContent()).match(/DD\d+/)[0];
    await first.locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/ERP\/order_manage\/order\/detail\?id=B\d+/);
    await expect.poll(() => cards(page).first().textContent(), { timeout: 8000 }).toContain(number);

    // Two steps are needed: from the detail to the list, then from the list to the desk.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await openDeskEntry(page, '扫描记录管理');
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(10);
    await settled(page);
    await front(page).getByRole('button', { name: '筛选' }).click();
    const panel = page.locator('.qv-search-panel:visible');
    await panel.locator('.qv-search-panel__row', { hasText: '技工姓名' }).locator('.qv-pick-field').click();
    const sheet = page.locator('.qv-user-picker:visible').first();
    const search = sheet.getByPlaceholder('搜索工号或姓名');
    await search.fill('周婷');
    await search.press('Enter');
    await sheet.locator('.qv-user-picker__body .qv-user-picker__row', { hasText: '周婷' }).click();
    await page.getByRole('button', { name: '搜索' }).click();
    await settled(page);
    // Cards of the unfiltered list can still be there at first, so the check is repeated until
    // each card names the chosen technician.
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.startsWith('技工姓名：周婷'))).toBe(true);
    // every() is true for an empty list, so this makes sure that the filter left some cards.
    expect(await cards(page).count()).toBeGreaterThan(0);
    await shot(page, 'scan-records');
    await context.close();
  });
});
