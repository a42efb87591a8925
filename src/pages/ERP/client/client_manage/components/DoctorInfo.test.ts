/*
 * Drives the doctor table through a small host component that owns the delete mode flag, as a
 * parent screen would. Taps go in through the rows and the buttons below them; results are read
 * from the host's flag, its count of confirmed deletes, and the fake platform's toasts, modals,
 * requests and current screen. A delete runs in a fixed order: choose rows, press 删除医生, answer the
 * question, then check what was sent.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import DoctorInfo from './DoctorInfo.vue';

/**
 * The second doctor has no mobile number on purpose: the tap on its contact cell must give the "no
 * number" toast.
 */
const DOCTORS = [
  { linkmanId: 'd001', linkmanName: '王建国', sex: '男', mobilePhone: '13900000011' },
  { linkmanId: 'd002', linkmanName: '陈晓', sex: '女', mobilePhone: '' },
];

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', 'http://lab.test');
  p.storage.set('userData', { userId: 'u1' });
  // The client detail is the starting screen, so a tap that must not navigate can be checked by
  // this route still being current.
  await p.screens.relaunch('/pages/ERP/client/client_manage/detail?id=c001');
});

/** The table as the client detail holds it: delete mode bound to a flag of its own. */
function mountTable(visible = true) {
  // The host writes the table's update:visible back into this ref, so it shows when the table
  // leaves delete mode and also lets a test switch the mode from outside.
  const mode = ref(visible);
  const deleted: number[] = [];
  const Host = defineComponent({
    render: () =>
      h(DoctorInfo, {
        linkArray: DOCTORS,
        visible: mode.value,
        'onUpdate:visible': (v: boolean) => (mode.value = v),
        // One entry per delConfirm event, so the array's length tells how often the host was told
        // of a delete.
        onDelConfirm: () => deleted.push(1),
      }),
  });
  const w = mount(Host, { global: { plugins: [{ install: installEntry }] }, attachTo: document.body });
  const rows = () => w.findAll('.doctor-info__row:not(.doctor-info__row--head)');
  const tapButton = (text: string) => w.findAll('.doctor-info__buttons button').find((b) => b.text() === text)!.trigger('click');
  return { w, mode, deleted, rows, tapButton };
}

const p = () => testPlatform();
const toasts = () => p().feedback.toasts.map((t) => t.title);
/**
 * Each entry is the linkmanId text of one delete request; several doctors travel in one entry,
 * joined by commas.
 */
const sentDeletes = () => p().http.requests.filter((r) => (r.data as any).act === 'linkPostDel').map((r) => (r.data as any).linkmanId);
/**
 * The first flush lets the question appear before the latest modal is answered; the second lets
 * the request and its consequences finish.
 */
async function answer(confirm: boolean) {
  await flushPromises();
  p().feedback.modals.at(-1)!.answer(confirm);
  await flushPromises();
}

describe('doctor table', () => {
  it('should show the rows as sent and head the last column by mode', async () => {
    const { w, mode, rows } = mountTable(false);
    expect(rows().map((r) => r.findAll('.doctor-info__cell').slice(0, 3).map((c) => c.text()))).toEqual([
      ['王建国', '男', '13900000011'],
      ['陈晓', '女', ''],
    ]);
    expect(w.find('.doctor-info__row--head').text()).toBe('姓名性别移动电话联系');
    expect(rows()[0].find('.call-phone__button').text()).toBe('联系医生');
    mode.value = true;
    await flushPromises();
    expect(w.find('.doctor-info__row--head').text()).toBe('姓名性别移动电话删除');
    expect(w.findAll('.once-radio')).toHaveLength(2);
    w.unmount();
  });

  it('should open a doctor on a row tap, and not on a tap on its contact cell', async () => {
    const { w, rows } = mountTable(false);
    // This row has no number, so the toast proves that the button reacted, while the unchanged
    // route proves that the tap did not also open the doctor.
    await rows()[1].find('.call-phone__button').trigger('click');
    await flushPromises();
    expect(p().screens.currentRoute()).toBe('pages/ERP/client/client_manage/detail');
    expect(toasts()).toEqual(['未登记联系电话']);
    await rows()[1].trigger('click');
    await flushPromises();
    expect(p().screens.top()).toMatchObject({ route: 'pages/ERP/client/client_manage/view/detail', query: { id: 'd002' } });
    w.unmount();
  });

  it('should delete the second row and then the first in one request, in that order', async () => {
    const { w, mode, deleted, rows, tapButton } = mountTable();
    // One row is chosen by tapping the row and the other by tapping its radio. Two checked radios
    // show that the radio tap counts once, since a second toggle through the row would undo it.
    await rows()[1].trigger('click');
    await rows()[0].find('.once-radio').trigger('click');
    expect(w.findAll('.once-radio--checked')).toHaveLength(2);
    await tapButton('删除医生');
    expect(p().feedback.modals.at(-1)!.title).toBe('是否确认删除?');
    await answer(true);
    // Ids follow the order of choosing, not of the table: row two then row one gives "d002,d001".
    expect(sentDeletes()).toEqual(['d002,d001']);
    expect(mode.value).toBe(false);
    expect(deleted).toHaveLength(1);
    w.unmount();
  });

  it('should ask for a choice when a row was chosen and unchosen', async () => {
    const { w, rows, tapButton } = mountTable();
    await rows()[0].trigger('click');
    await rows()[0].trigger('click');
    await tapButton('删除医生');
    expect(toasts()).toEqual(['请选择要删除的医生']);
    expect(p().feedback.modals).toHaveLength(0);
    w.unmount();
  });

  // Each case gives the prepared server reply, the answer to the question, and the expected
  // toasts. A cancelled question sends nothing, while the three failures send one request each.
  it.each([
    ['a cancelled question', () => {}, false, []],
    ['a refusal with its message', () => p().http.reply(200, { result: '1', msg: '医生不存在：d001' }), true, ['医生不存在：d001']],
    ['a refusal without one', () => p().http.reply(200, { result: '2' }), true, ['删除失败']],
    ['a failed request', () => p().http.fail('request:fail timeout'), true, ['连接超时，请重试']],
  ])('should keep delete mode and the choice after %s', async (_n, arrange, confirm, said) => {
    const { w, mode, deleted, rows, tapButton } = mountTable();
    arrange();
    await rows()[0].trigger('click');
    await tapButton('删除医生');
    await answer(confirm);
    expect(sentDeletes()).toHaveLength(confirm ? 1 : 0);
    expect(toasts()).toEqual(said);
    expect(mode.value).toBe(true);
    expect(deleted).toHaveLength(0);
    expect(w.findAll('.once-radio--checked')).toHaveLength(1);
    w.unmount();
  });

  it('should clear the choice and leave delete mode on 取消, sending nothing', async () => {
    const { w, mode, rows, tapButton } = mountTable();
    await rows()[0].trigger('click');
    await tapButton('取消');
    expect(mode.value).toBe(false);
    // Delete mode is switched on again because the radios belong to it; a choice that had survived
    // 取消 would show up here as checked.
    mode.value = true;
    await flushPromises();
    expect(w.findAll('.once-radio--checked')).toHaveLength(0);
    expect(p().http.requests).toHaveLength(0);
    w.unmount();
  });
});
