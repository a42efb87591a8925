// Two staff members chat about an order, each in a browser of their own, as
// 张明 (13800000001, cloud user mv1001) and 王芳 (13800000003, mv1002).
import { describe, it, expect, beforeEach } from 'vitest';
import { inject } from 'vitest';
import { journeyBrowser, front, resetSamples, routeOf, signInAs } from './app.mjs';

const browser = journeyBrowser();
beforeEach(resetSamples);

/** A small PNG the picture chooser hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHElEQVR4nGNgaGhgIAUwkaR6VMOohlENQ0kDAHH2AXHeZNqbAAAAAElFTkSuQmCC',
  'base64',
);

const socketUsers = async () => (await (await fetch(`${inject('cloudUrl')}/__test/received`)).json()).sockets.map((s) => s.userId);

/** Signs in, waits until the chat socket is logged in, and opens the chat tab. */
async function chatTab(account, cloudUser) {
  const { page, context } = await signInAs(browser, account);
  await expect.poll(socketUsers, { timeout: 8000 }).toContain(cloudUser);
  await page.getByRole('tab', { name: '沟通' }).click();
  await expect.poll(() => routeOf(page)).toBe('#/pages/Molvane/Chat/index');
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  return { page, context };
}

const cards = (page) => front(page).locator('.qv-chatlist__card');
const card = (page, glideNo) => front(page).locator('.qv-chatlist__card', { hasText: glideNo });
const bubbles = (page) => front(page).locator('.qv-chatmsg__row');

async function openConversation(page, glideNo) {
  await card(page, glideNo).click();
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/Molvane\/Chat\/chat\?msgid=/);
  await expect.poll(() => front(page).locator('.qv-conv__panel').textContent()).toContain(glideNo);
}

async function sendText(page, text) {
  await front(page).locator('textarea').fill(text);
  await front(page).getByRole('button', { name: '发送' }).click();
  await expect.poll(() => front(page).locator('.qv-chatmsg__pending').count(), { timeout: 8000 }).toBe(0);
}

describe('chatting in the browser', () => {
  it('should carry a recording, a picture and a text between two staff members, and show the last one on the list', async () => {
    const zhang = await chatTab('13800000001', 'mv1001');
    const wang = await chatTab('13800000003', 'mv1002');
    await openConversation(zhang.page, 'DD20240501001');
    await openConversation(wang.page, 'DD20240501001');

    // 王芳 holds to talk until the card shows two seconds, then lets go.
    await front(wang.page).getByRole('button', { name: '语音' }).click();
    const hold = front(wang.page).getByText('按住说话');
    const box = await hold.boundingBox();
    await wang.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await wang.page.mouse.down();
    await expect.poll(() => front(wang.page).locator('.qv-sendmsg__recording').textContent(), { timeout: 8000 }).toBe('2S');
    await wang.page.mouse.up();
    await expect.poll(() => front(wang.page).locator('.qv-chatmsg__row--own .qv-chatmsg__seconds').last().textContent(), { timeout: 8000 }).toBe('2"');

    // … and sends a picture.
    await front(wang.page).getByRole('button', { name: '文字' }).click();
    await front(wang.page).locator('.qv-sendmsg__plus').click();
    const chooser = wang.page.waitForEvent('filechooser');
    await front(wang.page).getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles({ name: 'model.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => front(wang.page).locator('.qv-chatmsg__pending').count(), { timeout: 8000 }).toBe(0);

    // 张明 sees both at once: a voice message of two seconds that plays, and the picture.
    const voice = front(zhang.page).locator('.qv-chatmsg__row', { has: zhang.page.locator('.qv-chatmsg__voice') }).last();
    await expect.poll(() => voice.locator('.qv-chatmsg__meta').textContent(), { timeout: 8000 }).toContain('王芳');
    expect(await voice.locator('.qv-chatmsg__seconds').textContent()).toBe('2"');
    await voice.locator('.qv-chatmsg__voice').click();
    await expect.poll(() => voice.locator('.qv-chatmsg__dots').textContent(), { timeout: 8000 }).toMatch(/^\.+$/);
    const picture = front(zhang.page).locator('.qv-chatmsg__row', { hasText: '王芳' }).locator('img.qv-chatmsg__picture').last();
    await expect.poll(() => picture.evaluate((img) => img.complete && img.naturalWidth), { timeout: 8000 }).toBe(16);

    // 张明 answers; 王芳 reads it without doing anything.
    await sendText(zhang.page, '收到，模型明天出货');
    await expect.poll(() => bubbles(wang.page).last().textContent(), { timeout: 8000 }).toContain('收到，模型明天出货');

    // Back on 张明's list, the conversation is on top with his text and its time, read.
    const sentAt = (await bubbles(zhang.page).last().locator('.qv-chatmsg__meta').textContent()).replace(/^张明\s+/, '');
    await front(zhang.page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeOf(zhang.page)).toBe('#/pages/Molvane/Chat/index');
    const top = cards(zhang.page).first();
    await expect.poll(() => top.textContent()).toContain('DD20240501001');
    expect(await top.locator('.qv-chatlist__text').textContent()).toBe(`收到，模型明天出货  [${sentAt}]`);
    expect(await top.getByText('未读').count()).toBe(0);

    await zhang.context.close();
    await wang.context.close();
  });

  it('should raise a conversation on the list when a message arrives, and lead a lone conversation back to the desk', async () => {
    const zhang = await chatTab('13800000001', 'mv1001');
    const wang = await chatTab('13800000003', 'mv1002');
    expect(await cards(wang.page).first().textContent()).not.toContain('DD20240504004');
    await openConversation(zhang.page, 'DD20240504004');
    await sendText(zhang.page, '种植体已到货');

    // 王芳 stays on the list: the row moves to the top, blue, marked unread.
    const top = cards(wang.page).first();
    await expect.poll(() => top.textContent(), { timeout: 8000 }).toContain('DD20240504004');
    expect(await top.locator('.qv-chatlist__text').textContent()).toMatch(/^种植体已到货 {2}\[/);
    expect(await top.locator('.qv-chatlist__text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(25, 137, 250)');
    expect(await top.getByText('未读').count()).toBe(1);

    // Opening it clears the mark.
    await openConversation(wang.page, 'DD20240504004');
    await expect.poll(() => bubbles(wang.page).last().textContent()).toContain('种植体已到货');
    await wang.page.goBack();
    await expect.poll(() => routeOf(wang.page)).toBe('#/pages/Molvane/Chat/index');
    expect(await card(wang.page, 'DD20240504004').getByText('未读').count()).toBe(0);

    // The conversation opened alone from the address bar goes back to the work desk tab.
    await wang.page.evaluate(() => (location.hash = '#/pages/Molvane/Chat/chat?msgid=B2405004'));
    await expect.poll(() => front(wang.page).locator('.qv-conv__panel').textContent()).toContain('DD20240504004');
    await wang.page.goBack();
    await expect.poll(() => routeOf(wang.page)).toBe('#/pages/main/index/index');
    await expect.poll(() => front(wang.page).locator('.desk__entry-name').count()).toBeGreaterThan(0);

    await zhang.context.close();
    await wang.context.close();
  });
});
