/*
 * Runs the mounted note list against a lab server and compares the rows drawn with the search
 * requests the server logged. The sample data holds 22 notes shown ten to a page, so a full scroll
 * goes through 10, 20 and 22 rows. Each test starts from openList, which returns once the first
 * page is drawn, and fires screen hooks by hand through the stack. The server is shared, and its
 * reset before each test lets request counts start from zero.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { nodeFetch } from '@/test/nodeFetch';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { setLocalURL } from '@/common/api/request';
import { vexa } from '@/common/core/vexa';
import List from './WorkNotesList.vue';

const LIST = 'pages/index/work_notes/WorkNotesList';
const PATH = '/MobileMemoAction.do';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

beforeEach(async () => {
  await lab.post('/__test/reset');
  installPlatform({ http: browserHttp(nodeFetch) });
  setLocalURL(lab.url);
  vexa.setUserData({ userId: 'u1', employeeName: '张明' });
  vexa.setRefresh(false);
});

/**
 * Returns the queries of the search requests in the order they were sent, refused ones included,
 * so a test can read paging and filters from them.
 */
const searches = async () => ((await lab.get('/__test/log')).data as any[]).filter((l) => l.path === PATH && l.query.act === 'search').map((l) => l.query);

async function openList() {
  const { wrapper, stack } = await mountShell({ [LIST]: List });
  // The desk lies underneath, so the list is opened on top of another screen as in normal use.
  await stack.relaunch('/pages/main/index/index');
  await stack.open('/' + LIST);
  const body = () => wrapper.find(`section[data-route="${LIST}"] .qv-screen__body`);
  // Waiting for the ten rows makes sure the first load is over; a bottom reached during it would
  // be ignored.
  await vi.waitFor(() => expect(body().findAll('.notes__row')).toHaveLength(10), { timeout: 3000 });
  const vm = stack.instanceOf(stack.top()!) as any;
  return { wrapper, stack, body, vm, entry: stack.top()! };
}

describe('note list against the sample lab server', () => {
  it('pages to the end, then a search shows the first page of its results', async () => {
    const { wrapper, body, stack, entry } = await openList();
    stack.callHook(entry, 'onReachBottom');
    // A bottom during a load sends nothing.
    stack.callHook(entry, 'onReachBottom');
    await vi.waitFor(() => expect(body().findAll('.notes__row')).toHaveLength(20));
    stack.callHook(entry, 'onReachBottom');
    await vi.waitFor(() => expect(body().findAll('.notes__row')).toHaveLength(22));
    expect(body().find('.notes__end').text()).toBe('暂无更多....');
    const sent = await searches();
    // The first page goes without pageNum, shown here as ''. Had the second bottom sent a request
    // too, the list would hold a fourth entry.
    expect(sent.map((q) => q.pageNum ?? '')).toEqual(['', '2', '3']);
    await body().find('.van-search input').setValue('盘点');
    await body().find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await vi.waitFor(() => expect(body().findAll('.notes__row').map((r) => r.find('.notes__title').text())).toEqual(['盘点准备']));
    expect((await searches()).at(-1)).toMatchObject({ titleOrContent: '盘点' });
    // The list stood at page 3, so a missing pageNum proves that a search starts again from the
    // first page.
    expect((await searches()).at(-1)!.pageNum).toBeUndefined();
    wrapper.unmount();
  });

  it('a panel search after a quick search carries both; "刷新" empties both', async () => {
    const { wrapper, body, vm } = await openList();
    // Both searches are called on the instance and awaited, so the second is sent only after the
    // first has finished.
    await vm.quickSearch({ titleOrContent: '客户' });
    await vm.panelSearch({ memoTitle: '客户', content: '', memoTime: [] });
    expect((await searches()).at(-1)).toMatchObject({ titleOrContent: '客户', memoTitle: '客户' });
    await body().findAll('button').find((b) => b.text() === '刷新')!.trigger('click');
    // The four are the opening load, the quick search, the panel search and the refresh.
    await vi.waitFor(async () => expect((await searches()).length).toBe(4));
    const last = (await searches()).at(-1)!;
    expect(last.titleOrContent).toBeUndefined();
    expect(last.memoTitle).toBeUndefined();
    await vi.waitFor(() => expect(body().findAll('.notes__row')).toHaveLength(10));
    wrapper.unmount();
  });

  it('a reply without page says "服务器错误！请重试" and keeps the notes', async () => {
    const { wrapper, body, stack, entry } = await openList();
    // Set once the first page is in, so the refusal meets the request for page 2. It is used up by
    // that request, and the next bottom succeeds.
    await lab.post('/__test/faults', { kind: 'refuse', path: PATH, msg: 'x' });
    // A refusal has a result but no page: a failed load.
    stack.callHook(entry, 'onReachBottom');
    await vi.waitFor(() => expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('服务器错误！请重试'));
    expect(body().findAll('.notes__row')).toHaveLength(10);
    stack.callHook(entry, 'onReachBottom');
    await vi.waitFor(() => expect(body().findAll('.notes__row')).toHaveLength(20));
    // The failed page was asked again, not skipped.
    expect((await searches()).map((q) => q.pageNum ?? '')).toEqual(['', '2', '2']);
    wrapper.unmount();
  });

  it('shows excerpts, "暂无内容" for an empty text, and reloads on show with the refresh flag, leaving it set', async () => {
    const { wrapper, body, stack, entry } = await openList();
    // The two notes looked for may be on a later page, so all 22 rows are loaded first.
    await vm_scrollAll(stack, entry, body);
    const rows = body().findAll('.notes__row');
    const blank = rows.find((r) => r.find('.notes__title').text() === '空白备忘')!;
    expect(blank.find('.notes__excerpt').text()).toBe('暂无内容');
    const long = rows.find((r) => r.find('.notes__title').text() === '季度质量总结')!;
    // Fifty characters followed by three dots; the u flag makes the dot count whole code points.
    expect(long.find('.notes__excerpt').text()).toMatch(/^.{50}\.\.\.$/u);
    const before = (await searches()).length;
    vexa.setRefresh(true);
    stack.callHook(entry, 'onShow');
    // Exactly one more search may follow the show; the count taken before leaves out those of the
    // scrolling.
    await vi.waitFor(async () => expect((await searches()).length).toBe(before + 1));
    // The reload replaces the 22 rows with the first page instead of adding to them.
    await vi.waitFor(() => expect(body().findAll('.notes__row')).toHaveLength(10));
    expect(vexa.refresh).toBe(true);
    wrapper.unmount();
  });
});

/**
 * Loads the two remaining pages one after the other. Each bottom waits for the rows of the one
 * before, since a bottom during a load sends nothing and the count would then never be reached.
 */
async function vm_scrollAll(stack: any, entry: any, body: () => any) {
  for (const n of [20, 22]) {
    stack.callHook(entry, 'onReachBottom');
    await vi.waitFor(() => expect(body().findAll('.notes__row')).toHaveLength(n));
  }
  await flushPromises();
}
