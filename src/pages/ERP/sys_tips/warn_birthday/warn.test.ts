/*
 * Covers the reminder screen from its column tables to its requests. The first group checks the
 * lookup from a reminder type to its cards and detail page, and that several routes load one
 * screen. The second runs the screen in the app shell against a lab server process shared by the
 * group and reset before each case. Cases open the screen through one helper, act on the cards,
 * then compare the page with the requests the server logged.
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
import { loadScreen } from '@/screens';
import Warn from './index.vue';
import { kindView, warnColumns } from './warnColumns';

const ROUTE = 'pages/ERP/sys_tips/warn_birthday/index';

describe('reminder kinds', () => {
  it.each([
    ['1', warnColumns.warnSend, '/pages/ERP/order_manage/order/detail', 'billId'],
    ['2', warnColumns.warnStock, '/pages/ERP/warehouse/material_base_info/detail', 'materielId'],
    ['3', warnColumns.warnNewClient, '/pages/ERP/client/client_manage/detail', 'clientId'],
    ['4', warnColumns.empolyee, '/pages/ERP/personnel_manage/employee_document/detail', 'employeeId'],
    ['5', warnColumns.empolyee, '/pages/ERP/personnel_manage/employee_document/detail', 'employeeId'],
    ['6', warnColumns.warnCreditTime, '/pages/ERP/client/client_manage/detail', 'clientId'],
    ['9', [], '', ''],
  ])('type %s', (type, labels, path, keyName) => {
    // A type without an entry, here 9, gives empty labels, path and key instead of undefined, so
    // callers can read the fields without a check.
    expect(kindView(type)).toEqual({ labels, path, keyName });
  });

  // Finds the sets by looking for a badge entry in each, so a delete strip added to another
  // reminder kind fails here.
  it('only the new-client cards carry the delete strip, and the tint is for employees who left', () => {
    const badges = Object.entries(warnColumns).filter(([, set]) => set.some((l) => l.badge)).map(([k]) => k);
    expect(badges).toEqual(['warnNewClient']);
    expect(warnColumns.empolyee.at(-1)).toMatchObject({ prop: 'type', model: { cond: '1' } });
    expect(warnColumns.warnProcessPlanTime.at(-1)).toMatchObject({ prop: 'formType', enabled: true });
  });

  it.each(['warn_send', 'warn_stock', 'warn_new_client', 'warn_contract_time', 'warn_credit_time'])('"%s" shows the one screen', async (kind) => {
    // Compares the loaded components by identity: these routes must resolve to the same component,
    // not to a copy that looks alike.
    expect(await loadScreen(`pages/ERP/sys_tips/${kind}/index`)).toBe(await loadScreen(ROUTE));
  });
});

describe('reminder list against the sample lab server', () => {
  let lab: LabProcess;
  beforeAll(async () => {
    lab = await startLabProcess();
  });
  afterAll(() => lab.close());
  // The server is shared by the group, so its data and log are reset first; the request counts
  // below rely on that. The refresh flag starts at false so that a case can tell when the screen
  // raised it.
  beforeEach(async () => {
    await lab.post('/__test/reset');
    installPlatform({ http: browserHttp(nodeFetch) });
    setLocalURL(lab.url);
    vexa.setUserData({ userId: 'u1' });
    vexa.setRefresh(false);
  });

  // Queries of the reminder requests in logged order. Loads and deletes share this path and differ
  // in their act, so a count taken here includes both.
  const warnCalls = async () => ((await lab.get('/__test/log')).data as any[]).filter((l) => l.path === '/MobileWarnAction.do').map((l) => l.query);

  // Opens the reminder screen on top of the message screen. The act picks the rows the server
  // sends, while the type picks the columns and the detail page, so a case can combine them
  // freely.
  async function open(name: string, act: string, type: string) {
    const { wrapper, stack } = await mountShell({ [ROUTE]: Warn });
    await stack.relaunch('/pages/main/message/index');
    await stack.open(`/${ROUTE}?name=${encodeURIComponent(name)}&id=${act}&type=${type}`);
    // A function, so each use searches the current page; the selector is tied to the route because
    // the shell also holds the message screen.
    const body = () => wrapper.find(`section[data-route="${ROUTE}"] .qv-screen__body`);
    // Waits for a total other than 0. An empty kind stays at 0, so the timeout after 3 seconds is
    // swallowed and the case goes on with its own checks.
    await vi.waitFor(() => expect(body().find('.warn__total').text()).not.toBe('总共：0 条记录'), { timeout: 3000 }).catch(() => {});
    await flushPromises();
    return { wrapper, stack, body, entry: stack.top()! };
  }

  it('an empty kind shows a total of 0, no card and "没有更多了"', async () => {
    const { wrapper, body } = await open('员工合同到期', 'warnContractTime', '5');
    // A total of 0 also shows before an answer arrives, so the logged request is what proves the
    // list was asked for.
    await vi.waitFor(async () => expect((await warnCalls()).length).toBe(1));
    expect(body().find('.warn__total').text()).toBe('总共：0 条记录');
    expect(body().findAll('.qv-info-card__block')).toHaveLength(0);
    expect(body().text()).toContain('没有更多了');
    wrapper.unmount();
  });

  it('employee cards: a tint for one who left, and a tap opens the employee file', async () => {
    const { wrapper, body, stack } = await open('员工生日', 'warnBirthday', '4');
    await vi.waitFor(() => expect(body().findAll('.qv-info-card__block')).toHaveLength(2));
    expect(testPlatform().screens.top()!.title.text).toBe('员工生日');
    // One flag per card, in card order: the first employee has no tint, the second has one.
    const tinted = body().findAll('.qv-info-card__block').map((b) => b.find('.qv-info-card__tint').exists());
    expect(tinted).toEqual([false, true]);
    await body().findAll('.qv-info-card__block')[0].find('.qv-info-card__cell').trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/ERP/personnel_manage/employee_document/detail'));
    expect(stack.top()!.query).toEqual({ id: 'e001' });
    wrapper.unmount();
  });

  it('a delete on the third page sends that page and the nid, then shows the first page and "删除成功"', async () => {
    const { wrapper, body, stack, entry } = await open('新客户', 'warnNewClient', '3');
    await vi.waitFor(() => expect(body().findAll('.qv-info-card__block')).toHaveLength(10));
    // The list grows from 10 to 20 to 23 cards, so the third page holds three. Each step waits for
    // its cards before the next hook call.
    for (const n of [20, 23]) {
      stack.callHook(entry, 'onReachBottom');
      await vi.waitFor(() => expect(body().findAll('.qv-info-card__block')).toHaveLength(n));
    }
    const strips = () => body().findAll('.qv-info-card__badge');
    // Cancel sends nothing.
    await strips()[21].trigger('click');
    await vi.waitFor(() => expect(testPlatform().feedback.modals).toHaveLength(1));
    expect(testPlatform().feedback.modals[0].title).toBe('是否删除?');
    testPlatform().feedback.modals[0].answer(false);
    await flushPromises();
    expect((await warnCalls()).some((q) => q.act === 'delWarnNewClient')).toBe(false);
    expect(stack.currentRoute()).toBe(ROUTE);
    // Index 21 counts from zero, so this is the 22nd card, nid n022, which came with page 3.
    await strips()[21].trigger('click');
    await vi.waitFor(() => expect(testPlatform().feedback.modals).toHaveLength(2));
    testPlatform().feedback.modals[1].answer(true);
    await vi.waitFor(() => expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('删除成功'));
    const dels = (await warnCalls()).filter((q) => q.act === 'delWarnNewClient');
    expect(dels).toEqual([expect.objectContaining({ pageNum: '3', nid: 'n022' })]);
    // The reload replaces the 23 loaded cards with the first 10, and the total falls from 23 to
    // 22.
    expect(body().findAll('.qv-info-card__block')).toHaveLength(10);
    expect(body().find('.warn__total').text()).toBe('总共：22 条记录');
    // A request for the first page carries no pageNum, so undefined here means the list began
    // again from the start.
    expect((await warnCalls()).at(-1)!.pageNum).toBeUndefined();
    expect(vexa.refresh).toBe(true);
    expect(stack.currentRoute()).toBe(ROUTE);
    wrapper.unmount();
  });

  it('a refused delete shows its message and keeps the row, without a reload', async () => {
    const { wrapper, body } = await open('新客户', 'warnNewClient', '3');
    await vi.waitFor(() => expect(body().findAll('.qv-info-card__block')).toHaveLength(10));
    await lab.post('/__test/faults', { kind: 'refuse', path: '/MobileWarnAction.do', msg: '该提醒已处理' });
    // Counted after the first load, so the one extra request allowed below is the refused delete
    // itself; a reload would make it two.
    const before = (await warnCalls()).length;
    await body().findAll('.qv-info-card__badge')[0].trigger('click');
    await vi.waitFor(() => expect(testPlatform().feedback.modals).toHaveLength(1));
    testPlatform().feedback.modals[0].answer(true);
    await vi.waitFor(() => expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('该提醒已处理'));
    expect((await warnCalls()).length).toBe(before + 1);
    expect(testPlatform().feedback.toasts.map((t) => t.title)).not.toContain('删除成功');
    expect(body().findAll('.qv-info-card__block')).toHaveLength(10);
    wrapper.unmount();
  });

  it('an unknown kind shows cards without cells that open nothing', async () => {
    // The act warnSend makes the server send rows, while type 9 has no columns, which gives cards
    // without cells.
    const { wrapper, body, stack } = await open('其他', 'warnSend', '9');
    await vi.waitFor(() => expect(body().findAll('.qv-info-card__block').length).toBeGreaterThan(0));
    expect(body().findAll('.qv-info-card__cell')).toHaveLength(0);
    // With no cell to tap, the click goes to the card itself, and the route must stay the same.
    await body().findAll('.qv-info-card__block')[0].trigger('click');
    await flushPromises();
    expect(stack.currentRoute()).toBe(ROUTE);
    wrapper.unmount();
  });
});
