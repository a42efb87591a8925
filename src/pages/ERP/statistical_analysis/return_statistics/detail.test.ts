/*
 * Opens the return detail screen against the lab server and checks what it shows for different
 * returns and accounts. The key in the route's query drives one load; its reply fills the info
 * card, the product lines and the order that the badge leads to. Tests sign in first, since prices
 * and totals depend on the account, and wait for the loading mask to go before reading the screen.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { until } from '@/test/labLog';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { actQueries, reportLab } from '@/test/reportScreens';
import { ORDER_DETAIL_ROUTE, RETURN_DETAIL_ROUTE } from '@/pages';
import Detail from './detail.vue';

const PATH = '/MobileUntreadTotalAction.do';
const labOf = reportLab();

/**
 * Signs in before mounting, so the load made at opening already runs as that account. A null id
 * leaves the query string out altogether, which differs from an empty key.
 */
async function open(id: string | null, account = '13800000001') {
  await signInOnLab(labOf(), account);
  const shell = await mountShell({ [RETURN_DETAIL_ROUTE]: Detail });
  await shell.stack.relaunch(`/${RETURN_DETAIL_ROUTE}${id === null ? '' : `?id=${id}`}`);
  await until(() => !!shell.stack.instanceOf(shell.stack.top()!), 'the screen');
  const entry = shell.stack.top()!;
  const vm = shell.stack.instanceOf(entry) as any;
  const screen = () => shell.wrapper.find(`section[data-route="${RETURN_DETAIL_ROUTE}"]`);
  const loaded = async () => {
    // A null mask alone would also be true before the load has begun, so a mask must have been
    // shown at least once.
    await until(() => testPlatform().feedback.loadingShown.length > 0 && testPlatform().feedback.loading === null, 'the return');
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
  };
  const badge = () => screen().find('.qv-detail__badge-text');
  return { ...shell, vm, screen, loaded, badge };
}

describe('return detail', () => {
  it('should ask for the return by its key and show its nine fields in order, the reason wrapping', async () => {
    const s = await open('RF03');
    await s.loaded();
    expect((await actQueries(labOf(), PATH, 'untreadDetailView')).at(-1)).toEqual({ untreadId: 'RF03', act: 'untreadDetailView', userId: 'u1' });
    const labels = s.screen().findAll('.qv-info-card__cell').map((c) => c.text().split('：')[0]);
    expect(labels).toEqual(['订单编号', '收件日期', '客户名称', '医院/科室', '患者', '退货日期', '制单人', '退货金额', '退货原因']);
    // The reason is the last of the nine cells and takes the full width, which gives a long text
    // room to wrap.
    const reason = s.screen().findAll('.qv-info-card__cell').at(-1)!;
    expect(reason.text()).toContain('患者试戴时发现冠边缘');
    expect(reason.attributes('style')).toContain('width: 100%');
    expect(s.screen().text()).toContain('收件日期：2024-05-03');
  });

  it.each([
    ['a return with products', 'RF01', 1],
    ['a return without products', 'RF02', 0],
  ])('should show the full account the discount and the total of %s', async (_, id, lines) => {
    const s = await open(id);
    await s.loaded();
    expect(s.screen().findAll('.qv-product-view__line')).toHaveLength(lines);
    // The foot does not depend on the product lines: with one line or none it shows the same
    // discount and total.
    expect(s.screen().find('.qv-product-view__foot').text()).toBe('折扣：0.9合计：120元');
    expect(s.screen().find('.qv-product-view__head').text()).toContain('单价');
  });

  // Uses RF01 again, so the missing price and foot come from the account and not from the return.
  it('should show the restricted account no price and no total line', async () => {
    const s = await open('RF01', '13800000002');
    await s.loaded();
    expect(s.screen().findAll('.qv-product-view__line')).toHaveLength(1);
    expect(s.screen().text()).not.toContain('单价');
    expect(s.screen().find('.qv-product-view__foot').exists()).toBe(false);
  });

  it('should open the order through the badge once the return is shown, and nothing before', async () => {
    // Holds the reply back for 300 ms, so that the first tap on the badge falls inside the load.
    await labOf().post('/__test/faults', { kind: 'slow', path: PATH, ms: 300 });
    const s = await open('RF01');
    await until(() => testPlatform().feedback.loading !== null, 'the load');
    await s.badge().trigger('click');
    await flushPromises();
    expect(s.stack.top()!.route).toBe(RETURN_DETAIL_ROUTE);
    await s.loaded();
    await s.badge().trigger('click');
    await until(() => s.stack.top()!.route === ORDER_DETAIL_ROUTE, 'the order detail');
    // The id passed on is the order's number from the reply, not the return's key RF01. This is
    // why the badge can do nothing before the reply has come.
    expect(s.stack.top()!.query).toEqual({ id: 'B2405001' });
  });

  it.each([
    ['after a failed load', 'RF01', true],
    ['for a return the server does not know', 'nope', false],
    ['without a key', null, false],
  ])('should open nothing %s, and leave the cards empty', async (_, id, fault) => {
    // Has to be set before opening, because the screen sends its query as it opens.
    if (fault) await labOf().post('/__test/faults', { kind: 'status', path: PATH });
    const s = await open(id);
    await s.loaded();
    expect(testPlatform().feedback.loading).toBeNull();
    if (fault) expect(testPlatform().feedback.toasts.map((t) => t.title)).toContain('服务器失败');
    expect(s.screen().findAll('.qv-product-view__line')).toHaveLength(0);
    // Amounts are printed with "元", so its absence shows that no total, not even a zero one, is
    // left on the card.
    expect(s.screen().text()).not.toContain('元');
    await s.badge().trigger('click');
    await flushPromises();
    expect(s.stack.top()!.route).toBe(RETURN_DETAIL_ROUTE);
  });
});
