/*
 * Covers two journeys: an asset is registered, found, viewed and edited, and a device code read on
 * the maintenance list opens the form for it. In the first, the saved asset is checked on the list
 * and again on the detail screen, and the names picked in the form are carried along for
 * comparison. The second reads the same code twice, on the list and on the form, to show that only
 * the list reacts. Desk entries, form rows, pickers and confirmations go through the shared form
 * helpers.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, front, routeOf, signInAs, resetSamples } from './app.mjs';
import { formRow, confirmDialog, fromDesk, pickOptions, settled, toastText } from './forms.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

// A tiny valid PNG: one red pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');
/**
 * Screens stay in the page beneath the one in front, so the last title bar is the current one.
 */
const title = (page) => page.locator('.qv-titlebar__title').last().textContent();

/** Types a code the way a handheld set up as a keyboard does: fast, then Enter, no field focused. */
async function handheldRead(page, code) {
  // `activeElement` can be null or an element without `blur`, hence the type check.
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

describe('fixed assets in the browser', () => {
  it('registers an asset with a picture and two users, then deletes the picture while editing it', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await fromDesk(page, '资产信息登记', /^#\/pages\/ERP\/fixed_assets\/register\/index/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('总共：12 条记录');

    await front(page).getByText('新建', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/fixed_assets\/register\/write$/);
    await settled(page);
    // The default rate of 5 arrives after the form opens. Waiting for it keeps late defaults from
    // landing while the fields are being filled.
    await expect.poll(() => formRow(page, '残值率(%)').locator('input').inputValue(), { timeout: 8000 }).toBe('5');
    await formRow(page, '资产编号').locator('input').fill('JQ-TEST-001');
    await formRow(page, '名称').locator('input').fill('试验用烤瓷炉');
    // One option for each wheel column, from the broad class to the exact one; a later column is
    // turned only after the one before it.
    await pickOptions(page, '资产类别', '生产设备', '烧结设备', '烤瓷炉');
    await formRow(page, '购买日期').locator('.qv-pick-field').click();
    // Confirms the date the wheel opens on; no particular day matters here.
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click();
    await pickOptions(page, '单位', '台');
    await pickOptions(page, '使用部门', '车瓷组');
    await pickOptions(page, '当前状态', '在用');

    // Pictures are picked once the camera is allowed, as on the phone.
    await context.grantPermissions(['camera']);
    // Starts listening before the click and is awaited after it; a listener set up later could
    // miss the file chooser.
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await front(page).locator('.van-uploader__upload').click();
    await (await chooser).setFiles([{ name: 'kiln.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(1);

    await front(page).getByText('选择人员', { exact: true }).click();
    // The 责任人 row has a sheet of its own, hidden.
    const sheet = front(page).locator('.qv-user-picker:visible');
    const rows = sheet.locator('.qv-user-picker__body .qv-user-picker__row');
    // Rows 0 and 1 are both used below, so at least two must have loaded.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBeGreaterThan(1);
    // The names are read from the second span of each row, so the test does not depend on which
    // employees the samples list first.
    const names = [await rows.nth(0).locator('span').nth(1).textContent(), await rows.nth(1).locator('span').nth(1).textContent()];
    await rows.nth(0).click();
    await expect.poll(() => toastText(page)).toBe(`${names[0]}添加成功`);
    // Picking the same person again must be refused with a notice; the count of 2 further down
    // shows that no duplicate was added.
    await rows.nth(0).click();
    await expect.poll(() => toastText(page)).toBe(`${names[0]}已添加`);
    await rows.nth(1).click();
    await expect.poll(() => toastText(page)).toBe(`${names[1]}添加成功`);
    await sheet.getByText('关闭', { exact: true }).click();
    // The child selector counts only the user cards placed directly in the form, not cards nested
    // deeper.
    await expect.poll(() => front(page).locator('.fa-register-write > .qv-info-card .qv-info-card__block').count()).toBe(2);

    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/fixed_assets\/register\/index/);
    // 12 records at the start and one new asset make 13.
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('总共：13 条记录');
    const bar = front(page).locator('.qv-top-bar input, input').first();
    await bar.fill('试验用');
    await bar.press('Enter');
    const card = front(page).locator('.qv-info-card__block', { hasText: 'JQ-TEST-001' });
    await expect.poll(() => card.count(), { timeout: 8000 }).toBe(1);
    // The card joins the users with a comma in the order they were added.
    await expect.poll(() => card.textContent()).toContain(`使用人：${names.join(',')}`);

    await card.locator('.qv-info-card__caption').first().click();
    await expect.poll(() => routeOf(page)).toMatch(/register\/detail\?id=/);
    await settled(page);
    await expect.poll(() => front(page).locator('.fa-pictures__picture').count(), { timeout: 8000 }).toBe(1);
    // The expression gives false while the picture loads and 0 if it is broken. Only the loaded
    // test picture, one pixel wide, gives 1.
    await expect.poll(() => front(page).locator('.fa-pictures__picture').evaluate((img) => img.complete && img.naturalWidth)).toBe(1);
    const users = front(page).locator('.fa-register-detail__users .qv-info-card__block');
    await expect.poll(() => users.count()).toBe(2);
    // Compares the whole array, so the order of the users counts as well as their names.
    expect(await users.allTextContents()).toEqual([expect.stringContaining(`姓名：${names[0]}`), expect.stringContaining(`姓名：${names[1]}`)]);
    await page.screenshot({ path: 'e2e/out/asset-detail.png' });

    await front(page).locator('.qv-operations__button').click();
    await front(page).locator('.qv-operations__caption').getByText('编辑', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toMatch(/register\/write\?id=/);
    await settled(page);
    // This preview comes from the saved asset, so it has to load before its delete button can be
    // used.
    await expect.poll(() => front(page).locator('.van-uploader__preview').count(), { timeout: 8000 }).toBe(1);
    await front(page).locator('.van-uploader__preview-delete').click();
    await expect.poll(() => page.locator('.van-dialog').filter({ hasText: '是否删除？' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '是' }).click();
    // The deletion is reported as soon as the dialog is answered, before the form itself is saved.
    await expect.poll(() => toastText(page)).toBe('删除成功');
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(0);
    await front(page).getByRole('button', { name: '保存' }).click();
    await confirmDialog(page, '是否提交保存?');
    await expect.poll(() => toastText(page)).toBe('保存成功');
    // Saving an edit leads back to the detail screen, while saving a new asset led to the list.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toMatch(/register\/detail\?id=/);
    await settled(page);
    // The users must survive an edit that touched only the picture. Waiting for them also shows
    // that the detail is loaded, so the picture count below can be read without polling.
    await expect.poll(() => front(page).locator('.fa-register-detail__users .qv-info-card__block').count(), { timeout: 8000 }).toBe(2);
    expect(await front(page).locator('.fa-pictures__picture').count()).toBe(0);
    await context.close();
  });

  it('opens the maintenance form from a handheld read on the list, and nowhere else', async () => {
    const { page, context } = await signInAs(browser, '13800000001');
    await fromDesk(page, '设备保养', /^#\/pages\/ERP\/fixed_assets\/devices_maintain\/index/);
    await expect.poll(() => front(page).textContent(), { timeout: 8000 }).toContain('总共：10 条记录');
    await handheldRead(page, 'JQ-ZXJ-221008');
    // The read alone opens the form; no card is tapped.
    await expect.poll(() => routeOf(page)).toMatch(/devices_maintain\/write$/);
    await expect.poll(() => title(page)).toBe('设备保养');
    // A line of the checklist shows that the form has loaded content for the device and is not
    // just an empty screen.
    await expect.poll(() => front(page).textContent()).toContain('检查送料机油量是否足够');

    // The same code as before, now with the form in front, where the list beneath must not react
    // to it.
    await handheldRead(page, 'JQ-ZXJ-221008');
    // Saving without an inspector is refused with a toast. That answer comes from the form, and it
    // gives a wrongly opened screen time to show before the checks below.
    await front(page).locator('.save-bar__save').click();
    await expect.poll(() => toastText(page)).toBe('请选择检验人/复核人');
    // The read on the form opened nothing: the form is still the one in front, over the list alone.
    expect(routeOf(page)).toMatch(/devices_maintain\/write$/);
    // Desk, list and form make three; a form opened by the second read would make four, which the
    // route alone would not reveal.
    expect(await page.locator('section.qv-screen').count()).toBe(3);
    await page.screenshot({ path: 'e2e/out/devices-write.png' });
    await context.close();
  });
});
