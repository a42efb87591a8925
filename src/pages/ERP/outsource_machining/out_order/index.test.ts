/*
 * Checks the colours and corners of the outsourcing badges directly, then mounts the order list
 * against a lab server started once and seeded with three orders. The tests share that server, so
 * the top-level hooks reset it and delete its request log before each one. openList mounts the
 * screen and adds two helpers, one that looks the cards up afresh and one that waits out the
 * loading indicator. The assertions then read the DOM, the server's log or the screen stack.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { screenOpener } from '@/test/recordScreens';
import { testPlatform } from '@/test/platform';
import OutOrders from './index.vue';
import { stateStyle, typeStyle } from './badges';

const BASE = 'pages/ERP/outsource_machining/out_order';
const ROUTE = `${BASE}/index`;
const PATH = '/MobileSellOutOrderAction.do';
const THEME = '#2b64a7';

describe('outsourcing badges', () => {
  it.each([
    ['已返厂', '返工', 'red', 'red'],
    ['未发出', '正常', '#ccc', THEME],
    ['已发出', '加急', THEME, undefined],
    ['部分返厂', '特殊', undefined, undefined],
    ['', '', undefined, undefined],
  ])('should paint the state "%s" and the type "%s"', (state, type, stateBg, typeBg) => {
    const s = stateStyle(state, THEME);
    const t = typeStyle(type, THEME);
    expect(s.background).toBe(stateBg);
    expect(t.background).toBe(typeBg);
    // The filter drops the colour keys and keeps insertion order, so the offsets must stay written
    // as top, then right.
    expect(Object.keys(s).filter((k) => k === 'top' || k === 'right')).toEqual(['top', 'right']);
    expect(Object.keys(t).filter((k) => k === 'bottom' || k === 'right')).toEqual(['bottom', 'right']);
  });
});

/**
 * One row with two known values, one with both empty, and one whose unknown state holds markup.
 */
const ROWS = [
  { outId: 'w1', formId: 'B2405003', glideNo: 'DD20240503003', clientName: '城东口腔诊所', outState: '已返厂', formType: '返工' },
  { outId: 'w2', formId: 'B2405004', glideNo: 'DD20240504004', clientName: '仁爱口腔医院', outState: '', formType: '' },
  { outId: 'w3', formId: 'B2405005', glideNo: 'DD20240505005', clientName: '城东口腔诊所', outState: '<b>未知</b>', formType: '正常' },
];

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess({ seed: { outOrders: ROWS } });
});
afterAll(() => lab.close());
beforeEach(async () => {
  await lab.post('/__test/reset');
  await fetch(`${lab.url}/__test/log`, { method: 'DELETE' });
});

/**
 * The lab is passed as a function because it is still unassigned here; beforeAll fills it later.
 */
const openScreen = screenOpener(() => lab, BASE, { [ROUTE]: OutOrders });

async function openList() {
  const shell = await openScreen('index');
  const cards = () => shell.screen().findAll('.qv-info-card__block');
  const settle = async () => {
    await vi.waitFor(() => expect(testPlatform().feedback.loading).toBeNull(), { timeout: 3000 });
    await nextTick();
  };
  return { ...shell, cards, settle };
}

describe('outsourcing orders against the lab server', () => {
  it('should draw both badges on every card as text, empty ones too, never an input', async () => {
    const { wrapper, cards } = await openList();
    const badges = (i: number) => cards()[i].findAll('.out-order-badge');
    expect(badges(0).map((b) => [b.text(), (b.element as HTMLElement).style.background])).toEqual([
      ['已返厂', 'red'],
      ['返工', 'red'],
    ]);
    expect(badges(1).map((b) => b.text())).toEqual(['', '']);
    // Rendered as HTML, this state would read 未知 and leave a b element behind.
    expect(badges(2)[0].text()).toBe('<b>未知</b>');
    expect(badges(2)[0].find('b').exists()).toBe(false);
    expect(cards().some((c) => c.find('.qv-info-card__input').exists())).toBe(false);
    wrapper.unmount();
  });

  it('should send the typed state with an empty mainSearch on a panel search, after a typed search', async () => {
    const { wrapper, vm, screen, settle } = await openList();
    await screen().find('.qv-top-bar input').setValue('DD2024');
    await screen().find('.qv-top-bar input').trigger('keypress', { keyCode: 13 });
    await settle();
    vm.searchForm.filter = '已返厂';
    await vm.filterSearch({ ...vm.searchForm });
    await settle();
    const log = ((await lab.get('/__test/log')).data as { path: string; query: Record<string, string> }[]).filter((e) => e.path === PATH).map((e) => e.query);
    // Counting from the end skips the first list load: the typed search is second to last and the
    // panel search last, provided each sends one request to this path.
    expect(log.at(-2)).toMatchObject({ mainSearch: 'DD2024' });
    expect(log.at(-1)).toMatchObject({ filter: '已返厂', mainSearch: '' });
    expect((screen().find('.qv-top-bar input').element as HTMLInputElement).value).toBe('');
    wrapper.unmount();
  });

  it('should open the order detail with the row\'s formId', async () => {
    const { wrapper, stack, cards } = await openList();
    await cards()[0].find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    // The detail takes formId, B2405003, and not the row's outId, w1.
    expect(stack.top()).toMatchObject({ route: 'pages/ERP/order_manage/order/detail', query: { id: 'B2405003' } });
    wrapper.unmount();
  });
});
