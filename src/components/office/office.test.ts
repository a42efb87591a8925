/*
 * Runs the leave and reimbursement screens in a test shell: the tabbed container, the record
 * lists, the leave detail and the reimbursement form. A shared helper opens a screen by its
 * address and hands back the wrapper, the screen stack and a lookup for that screen's body. The
 * expected texts are fixed literals, braces included, and no test scripts a server reply.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import LeaveIndex from '@/pages/OA/leave/index.vue';
import LeaveDetail from '@/pages/OA/leave/askForLeaveDetail.vue';
import LeaveRecord from '@/pages/OA/leave/AskForLeaveRecord.vue';
import ReimburseIndex from '@/pages/OA/reimbursement/index.vue';
import Reimbursement from '@/pages/OA/reimbursement/reimbursement.vue';
import ReimburseRecord from '@/pages/OA/reimbursement/reimbursementRecord.vue';
import { SUBMIT_MS } from './samples';

const LEAVE = 'pages/OA/leave/index';
/**
 * Holds the screens the tests land on as well as those they start from: a record entry leads to
 * the leave detail, and the detail leads back to the leave container.
 */
const screens = {
  [LEAVE]: LeaveIndex,
  'pages/OA/leave/askForLeaveDetail': LeaveDetail,
  'pages/OA/leave/AskForLeaveRecord': LeaveRecord,
  'pages/OA/reimbursement/index': ReimburseIndex,
  'pages/OA/reimbursement/reimbursement': Reimbursement,
  'pages/OA/reimbursement/reimbursementRecord': ReimburseRecord,
};

async function open(address: string) {
  const { wrapper, stack } = await mountShell(screens);
  await stack.relaunch('/' + address);
  // The section is looked up by route alone, so a query such as "?params=change" has to be cut off
  // first.
  const route = address.split('?')[0];
  // A function, so each call searches the current DOM and not an element found before a re-render.
  // It stays tied to the opened route, and a test that moves to another screen needs a lookup of
  // its own.
  const body = () => wrapper.find(`section[data-route="${route}"] .qv-screen__body`);
  await vi.waitFor(() => expect(body().find('.qv-navbar').exists()).toBe(true));
  await flushPromises();
  return { wrapper, stack, body };
}

// Runs after a failed test as well, so neither a fake clock nor elements left on the document body
// reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('office request containers', () => {
  // The container turns a missing params into an empty string, so the first two addresses must
  // behave alike; "change" is the value the detail screen passes when a request is edited.
  it.each([
    ['without params', LEAVE, true],
    ['with an empty params', `${LEAVE}?params=`, true],
    ['with params "change"', `${LEAVE}?params=change`, false],
  ])('%s the tab bar shows: %s', async (_case, address, tabbar) => {
    const { wrapper, body } = await open(address);
    expect(body().find('.van-tabbar').exists()).toBe(tabbar);
    expect(body().find('.qv-form-temp').exists()).toBe(true);
    if (tabbar) expect(body().findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['我要请假', '请假记录']);
    wrapper.unmount();
  });

  it('the records tab shows the literal braces and "审批中", and opens the detail', async () => {
    const { wrapper, stack, body } = await open(LEAVE);
    // Tab 0 is the form and tab 1 the records, the order in which officeContainer builds them.
    await body().findAll('.van-tabbar-item')[1].trigger('click');
    await vi.waitFor(() => expect(body().findAll('.qv-office-records__entry')).toHaveLength(5));
    const entry = body().find('.qv-office-records__entry');
    expect(entry.text()).toContain('XXX提交的请假');
    expect(entry.findAll('.qv-office-records__line').map((l) => l.text())).toEqual(['请假类型：{{}}', '开始时间：{{}}', '结束时间：{{}}']);
    expect(entry.find('.qv-office-records__state').text()).toBe('审批中');
    await entry.trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/OA/leave/askForLeaveDetail'));
    wrapper.unmount();
  });

  it('"修改" on the detail replaces it by the form without tab bar', async () => {
    const { wrapper, stack, body } = await open('pages/OA/leave/askForLeaveDetail');
    expect(body().findAll('.qv-office-detail__album img')).toHaveLength(10);
    await body().findAll('.qv-office-detail__buttons button')[1].trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe(LEAVE));
    expect(stack.top()!.query).toEqual({ params: 'change' });
    // One living entry proves that the detail was replaced; had the form been pushed on top, both
    // routes would be listed.
    expect(stack.alive().map((e) => e.route)).toEqual([LEAVE]);
    const form = () => wrapper.find(`section[data-route="${LEAVE}"] .qv-screen__body`);
    await vi.waitFor(() => expect(form().find('.qv-form-temp').exists()).toBe(true));
    expect(form().find('.van-tabbar').exists()).toBe(false);
    wrapper.unmount();
  });

  it('"保存" of the leave form says nothing and stays', async () => {
    const { wrapper, stack, body } = await open(LEAVE);
    await body().find('.qv-form-temp__submit button').trigger('click');
    // Gives a toast raised from a pending promise the chance to appear, without which the empty
    // list would prove little.
    await flushPromises();
    expect(testPlatform().feedback.toasts).toEqual([]);
    expect(stack.currentRoute()).toBe(LEAVE);
    wrapper.unmount();
  });

  it('the reimbursement records show their own literal lines', async () => {
    const { wrapper, body } = await open('pages/OA/reimbursement/reimbursementRecord');
    expect(body().find('.qv-navbar').text()).toContain('报销纪律');
    expect(body().findAll('.qv-office-records__entry')[0].findAll('.qv-office-records__line').map((l) => l.text())).toEqual(['报销金额：{{}}', '报销类型：{{}}']);
    wrapper.unmount();
  });
});

describe('reimbursement form', () => {
  it('"提交" on an empty form says "提交成功" after a second and sends nothing', async () => {
    // Switched on before the screen opens, so that timers started while it mounts run on the fake
    // clock too.
    vi.useFakeTimers();
    const { wrapper, body } = await open('pages/OA/reimbursement/reimbursement');
    // Longer than the 300 ms of FORM_LOADING_MS, so the form's own indicator is gone and the one
    // seen after the tap belongs to the submit.
    await vi.advanceTimersByTimeAsync(400);
    expect(testPlatform().feedback.loading).toBeNull();
    await body().find('.qv-reimburse__submit button').trigger('click');
    expect(testPlatform().feedback.loading).toBe('提交中');
    // Stops at 999 ms with no toast; the single millisecond that follows completes SUBMIT_MS and
    // brings it.
    await vi.advanceTimersByTimeAsync(SUBMIT_MS - 1);
    expect(testPlatform().feedback.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testPlatform().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success']]);
    expect(testPlatform().http.requests).toHaveLength(0);
    wrapper.unmount();
  });

  it('takes at most eight pictures, each marked done after the empty upload step', async () => {
    const { wrapper, body } = await open('pages/OA/reimbursement/reimbursement');
    const input = body().find('.van-uploader__input');
    // Nine files are one more than MAX_PICTURES, so exactly one has to be dropped.
    const files = Array.from({ length: 9 }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }));
    // A file input's files property does not accept a plain array by assignment, so it is
    // redefined on the element before the change event is fired.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    await vi.waitFor(() => expect(body().findAll('.van-uploader__preview')).toHaveLength(8));
    // At the limit the upload control is expected to be hidden but still in the DOM, hence a
    // visibility check and not one for existence.
    expect(body().find('.van-uploader__upload').isVisible()).toBe(false);
    // The mask covers a preview while its upload is pending, so none left means that all eight
    // have finished.
    await vi.waitFor(() => expect(body().findAll('.van-uploader__mask')).toHaveLength(0));
    wrapper.unmount();
  });
});
