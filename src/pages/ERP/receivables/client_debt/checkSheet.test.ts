/*
 * Checks the check sheet twice over: the badge function alone, against flags in several forms, and
 * the mounted detail screen against a lab server process. The screen tests open the detail through
 * the list screen's routes, read the rendered text and the queries the server received, and follow
 * a tap to the next route. One server process serves the whole file, so its data is reset before
 * each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { receivedAt, until } from '@/test/labLog';
import { screenOpener } from '@/test/recordScreens';
import { CLIENT_DEBT_PATH } from '@/common/api/ERP/receivables';
import { ORDER_DETAIL_ROUTE } from '@/pages';
import List from './index.vue';
import Detail from './detail.vue';
import { orderBadges } from './statements';

const BASE = 'pages/ERP/receivables/client_debt';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
/**
 * The lab is passed as a function because this line runs before `beforeAll` has assigned it.
 */
const open = screenOpener(() => lab, BASE, { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail });

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restores the silenced console and empties the body, so that markup left by one screen cannot be
// found by the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('check sheet badges', () => {
  // The text "0" is truthy in JavaScript, so a plain truth test would give the second row both
  // badges. Numbers, booleans, the empty text, "false" and missing values are covered as well.
  it.each([
    ['1', '1', ['现金支付', '已核对']],
    ['1', '0', ['现金支付']],
    ['0', '1', ['已核对']],
    ['0', '0', []],
    [true, 1, ['现金支付', '已核对']],
    [false, 0, []],
    ['', 'false', []],
    [null, undefined, []],
  ])('isPayed %j and isChecked %j show %j', (isPayed, isChecked, badges) => {
    expect(orderBadges({ isPayed, isChecked })).toEqual(badges);
  });
});

describe('check sheet against the lab server', () => {
  // The orders are the blocks of the second card on the screen. That card has to exist even
  // without orders, or reading it would throw instead of giving an empty list.
  const cards = (screen: () => any) => screen().findAll('.qv-info-card').at(1)!.findAll('.qv-info-card__block');

  it('should show the total and each order with its badges, and open a tapped order', async () => {
    const { screen, stack, wrapper } = await open('detail?id=m002');
    expect((await receivedAt(lab, CLIENT_DEBT_PATH)).find((r) => r.act === 'checkBill')!.query).toMatchObject({ monthInfoId: 'm002' });
    expect(screen().text()).toContain('合计金额：2080.00元');
    expect(screen().text()).toContain('点击记录查看原单');
    const orders = cards(screen);
    // The badges follow the amount without a gap because the text of the whole cell is read. The
    // amounts add up to the total checked above: 1360 + 340 + 380 = 2080.
    expect(orders.map((c: any) => c.find('.check-sheet__total').text())).toEqual([
      '订单金额：1360.00现金支付已核对',
      '订单金额：340.00',
      '订单金额：380.00已核对',
    ]);
    await orders[2].find('.qv-info-card__caption').trigger('click');
    // The new route is pushed some time after the tap, so the test waits for it before reading its
    // query.
    await until(() => stack.top()!.route === ORDER_DETAIL_ROUTE, 'the order detail');
    expect(stack.top()!.query).toEqual({ id: 'B2405005' });
    wrapper.unmount();
  });

  it('should show the sections of a statement without orders and no order card', async () => {
    const { screen, wrapper } = await open('detail?id=m001');
    expect(screen().text()).toContain('订单信息');
    expect(screen().text()).toContain('合计金额：0.00元');
    expect(cards(screen)).toHaveLength(0);
    wrapper.unmount();
  });
});
