/*
 * Mounts the scan record list against a running lab server and compares the queries in that
 * server's log with what each way of searching should send. One server process serves all the
 * tests here, and a reset and an emptied log come before each test, so the exact query lists hold
 * that test's traffic alone. Each test opens the list through openList and drives it by input, by
 * taps or by calls on the component.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { screenOpener } from '@/test/recordScreens';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import ScanRecords from './index.vue';

const BASE = 'pages/ERP/production_manage/scan_record';
const ROUTE = `${BASE}/index`;
const PATH = '/MobileWorkTaskPathAction.do';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
beforeEach(async () => {
  await lab.post('/__test/reset');
  await fetch(`${lab.url}/__test/log`, { method: 'DELETE' });
});

const p = () => testPlatform();
const searches = async () =>
  ((await lab.get('/__test/log')).data as { path: string; query: Record<string, string> }[]).filter((e) => e.path === PATH).map((e) => e.query);

/**
 * The lab goes in as a function because it is assigned only in beforeAll; passed as a value, it
 * would still be undefined here.
 */
const openScreen = screenOpener(() => lab, BASE, { [ROUTE]: ScanRecords });

async function openList() {
  const shell = await openScreen('index');
  const cards = () => shell.screen().findAll('.qv-info-card__block');
  // Waits for the loading mark to go, then one more tick so the cards are drawn from the new list
  // before they are read.
  const settle = async () => {
    await vi.waitFor(() => expect(p().feedback.loading).toBeNull(), { timeout: 3000 });
    await nextTick();
  };
  const typeInBar = async (text: string) => {
    await shell.screen().find('.qv-top-bar input').setValue(text);
    await shell.screen().find('.qv-top-bar input').trigger('keypress', { keyCode: 13 });
    await settle();
  };
  return { ...shell, cards, settle, typeInBar };
}

describe('production scan records against the lab server', () => {
  it('should send what each way of searching asks for', async () => {
    const { wrapper, vm, screen, cards, settle, typeInBar } = await openList();
    expect(cards()).toHaveLength(10);
    expect(cards()[0].text()).toMatch(/^技工姓名：\S+扫描时间：\S+ \S+工序名称：\S+制作项目：\S+订单编号：DD\d+客户：\S+医师：\S+患者：\S+类型：\S+$/);
    await typeInBar('孙磊');
    expect(cards().every((c) => c.text().startsWith('技工姓名：孙磊'))).toBe(true);
    // A panel search with only a technician: the typed text is gone.
    await vm.filterSearch({ ...vm.searchForm, employeeId: 'u7' });
    await settle();
    expect((screen().find('.qv-top-bar input').element as HTMLInputElement).value).toBe('');
    expect(cards().every((c) => c.text().startsWith('技工姓名：周婷'))).toBe(true);
    await vm.filterSearch({ ...vm.searchForm, scanTime: ['2024-05-01', '2024-05-03'] });
    await settle();
    await vm.refresh();
    await settle();
    // A field left out of a query reads as undefined, one sent blank as ''. The first load and the
    // refresh send none of the three, the typed search only the name, and a panel search all
    // three. The fourth query has a blank employeeId, so the earlier search for u7 did not stay in
    // vm.searchForm.
    const sent = (await searches()).map(({ nameNumCode, employeeId, scanTime }) => ({ nameNumCode, employeeId, scanTime }));
    expect(sent).toEqual([
      { nameNumCode: undefined, employeeId: undefined, scanTime: undefined},
      { nameNumCode: '孙磊', employeeId: undefined, scanTime: undefined},
      { nameNumCode: '', employeeId: 'u7', scanTime: ''},
      { nameNumCode: '', employeeId: '', scanTime: '2024-05-01,2024-05-03'},
      { nameNumCode: undefined, employeeId: undefined, scanTime: undefined},
    ]);
    wrapper.unmount();
  });

  it('should open nothing on a tap and offer no way to add, whatever the rights', async () => {
    // Add, delete and update rights are granted before the screen opens, so a missing button
    // cannot be put down to missing rights.
    vexa.accessLevel = { ...vexa.accessLevel, scan_record: { BAdd: '1', BDel: '1', BUpdate: '1' } };
    const { wrapper, stack, screen, cards } = await openList();
    await cards()[0].find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    expect(stack.stack).toHaveLength(1);
    expect(screen().find('.qv-fixed-bottom-button').exists()).toBe(false);
    expect(screen().text()).not.toContain('新建');
    wrapper.unmount();
  });
});
