/*
 * Follows one work note from the desk to the list, through writing and saving it with two
 * pictures, to deleting a picture and finding the note first in the list. The pictures go in
 * through the browser's file chooser as in-memory buffers, so no files are needed on disk. The
 * samples are reset before the test, which the count of ten rows relies on.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { journeyBrowser, openApp, labUrl, front, resetSamples } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

const routeOf = (page) => new URL(page.url()).hash;
const toastText = (page) => page.locator('.van-toast__text').last();
// A tiny valid PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

describe('work notes in the browser', () => {
  it('writes a note with two pictures, deletes one and finds the note heading the list', async () => {
    const { page, context } = await openApp(browser, '', { localURL: labUrl() }, { agreed: true });
    // The picker asks for the camera first, as on a phone; this user has allowed it.
    await context.grantPermissions(['camera']);
    await page.getByPlaceholder('请输入账号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/main/index/index');
    await expect.poll(() => front(page).locator('.desk__note').count()).toBeGreaterThan(0);
    // A loading toast may still lie over the desk after its notes have appeared, so the tap below
    // waits for it to go.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);

    await front(page).getByText('工作备忘').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/work_notes/WorkNotesList');
    await expect.poll(() => front(page).locator('.notes__row').count()).toBe(10);
    await front(page).getByRole('button', { name: '新建备忘' }).click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/work_notes/AddWorkNotes');

    await front(page).getByPlaceholder('请输入标题...').fill('牙模取件');
    await front(page).getByPlaceholder('请输入内容...').fill('下午三点到仁和口腔取牙模。');
    // The wait is set up before the click and awaited after it, because the chooser event could
    // fire before a later wait began listening.
    const chooser = page.waitForEvent('filechooser');
    await front(page).locator('.van-uploader__upload').click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(2);
    await front(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('保存成功');
    // Saving leaves the user on this screen, and the note now has its delete button. The search is
    // limited to the note's own button row so that no other delete control is counted.
    await expect.poll(() => front(page).locator('.note__buttons').getByRole('button', { name: '删除' }).count()).toBe(1);

    await front(page).locator('.van-uploader__preview-delete').first().click();
    // The confirmation is looked up on the whole page, not within the front screen, and must be
    // answered before the picture goes.
    await page.getByRole('button', { name: '是' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('删除成功');
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(1);

    await front(page).locator('.qv-titlebar .van-nav-bar__left').click();
    await expect.poll(() => routeOf(page)).toBe('#/pages/index/work_notes/WorkNotesList');
    // The new note has to come first in the list, ahead of the ten sample rows' first title.
    await expect.poll(() => front(page).locator('.notes__title').first().textContent()).toBe('牙模取件');
    await context.close();
  });
});
