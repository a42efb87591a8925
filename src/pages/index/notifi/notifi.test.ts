/*
 * Mounts the notice list and detail in the test shell and follows a tap from one to the other over
 * a fake server. The list prints a notice's markup as plain text, while the detail renders it as
 * HTML, so the same `<b>` is expected as characters in one and as an element in the other. The key
 * travels in the route's query and from there into the detail's request. Taps on links in the body
 * end up at the platform's link opener.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { excerptOf } from '@/common/core/text';
import List from './index.vue';
import Detail from './detail.vue';

const LIST = 'pages/index/notifi/index';
const DETAIL = 'pages/index/notifi/detail';
const fifty = '字'.repeat(50);

describe('notice excerpt', () => {
  // The limit is 50 characters before the dots: 50 pass unchanged, while 51 become the first 50
  // plus "...". Tags are not stripped and count as ordinary text.
  it.each([
    [fifty, fifty],
    [fifty + '尾', fifty + '...'],
    [undefined, ''],
    ['<b>加粗</b>', '<b>加粗</b>'],
  ])('%j → %j', (content, shown) => expect(excerptOf(content)).toBe(shown));
});

describe('notice screens', () => {
  beforeEach(() => {
    testPlatform().storage.set('localURL', 'http://lab');
    testPlatform().storage.set('userData', { userId: 'u1' });
    // One handler serves both screens: `act` "search" gets the list, and every other request gets
    // the detail.
    testPlatform().http.onRequest = (req) => {
      const q = req.data as Record<string, string>;
      if (q.act === 'search')
        return { statusCode: 200, data: { result: '0', data: [{ newsId: 'a&b#1', newsTitle: '标记', content: '<b>粗体</b>', inputMan: '行政部', inputTime: '2024-04-25' }] } };
      return {
        statusCode: 200,
        data: { result: '0', data: { newsTitle: '标题', content: '<p><b>粗体</b><a href="https://c.example/doc">文档</a><a href="javascript:x()">坏</a></p><script>window.__ran=1</script>' } },
      };
    };
  });

  it('the list shows markup as text and opens the detail of a key with "&" and "#"', async () => {
    const { wrapper, stack } = await mountShell({ [LIST]: List, [DETAIL]: Detail });
    await stack.relaunch('/pages/main/message/index');
    await stack.open('/' + LIST);
    // A function, so that each check searches the current DOM; an element found before the data
    // arrived could be outdated.
    const body = () => wrapper.find(`section[data-route="${LIST}"] .qv-screen__body`);
    await vi.waitFor(() => expect(body().find('.notices__excerpt').exists()).toBe(true));
    expect(body().find('.notices__excerpt').text()).toBe('<b>粗体</b>');
    expect(body().find('.notices__excerpt b').exists()).toBe(false);
    await body().find('.notices__item').trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe(DETAIL));
    // An unescaped "&" would split the query and an unescaped "#" would cut it off, so the key has
    // to be encoded on opening and decoded once on arrival.
    expect(stack.top()!.query).toEqual({ id: 'a&b#1' });
    const detail = () => wrapper.find(`section[data-route="${DETAIL}"] .qv-screen__body`);
    await vi.waitFor(() => expect(detail().find('.notice__title').text()).toBe('标题'));
    expect(testPlatform().http.requests.at(-1)!.data).toMatchObject({ act: 'view', newsId: 'a&b#1' });
    expect(detail().find('.notice__body b').text()).toBe('粗体');
    // What the sanitiser removes is tested over jsdom and in the browser journey: happy-dom's parser differs.
    const links = detail().findAll('.notice__body a');
    await links[0].trigger('click');
    await links[1].trigger('click');
    // Both links were tapped, but only the https one may reach the opener; the script address
    // opens nothing.
    expect(testPlatform().links.opened).toEqual(['https://c.example/doc']);
    wrapper.unmount();
  });
});
