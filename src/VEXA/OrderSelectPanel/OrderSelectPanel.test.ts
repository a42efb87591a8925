/*
 * Mounts the order search dialog and pins its texts and the events it reports. The two buttons and
 * the close mark are tapped as a user would tap them, and each payload is read back from the
 * wrapper's record of emitted events. Search hands over all five criteria, while cancel and close
 * share one event and differ only in `state`.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import OrderSelectPanel from './OrderSelectPanel.vue';

const mountDialog = () =>
  mount(OrderSelectPanel, { props: { showDialogModal: true }, global: { plugins: [{ install: installEntry }] } });

const empty = { suffererName: '', glideNo: '', clientGlideNo: '', doctorName: '', clientName: '' };
/**
 * Matches the whole button text; a button that is not found only shows up as an error on the next
 * call, because of the `!`.
 */
const buttonOf = (w: ReturnType<typeof mountDialog>, text: string) => w.findAll('button').find((b) => b.text() === text)!;
/**
 * In drawing order: 0 is `glideNo`, 1 is `clientGlideNo`, 2 is `suffererName`.
 */
const inputs = (w: ReturnType<typeof mountDialog>) => w.findAll('input');

describe('selectpanel', () => {
  it('should show its title, three labelled inputs and its two buttons', () => {
    const w = mountDialog();
    expect(w.find('.qv-order-select__title').text()).toBe('条件筛选');
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['订单编号', '客户单号', '患者名称']);
    expect(inputs(w).map((i) => i.attributes('placeholder'))).toEqual(['请输入订单编号', '请输入客户单号', '请输入患者名称']);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '搜索']);
  });

  it('should search with five empty texts when nothing is typed', async () => {
    const w = mountDialog();
    await buttonOf(w, '搜索').trigger('click');
    expect(w.emitted('searchclick')).toEqual([[empty]]);
  });

  it('should search the typed criteria, then start the next search from empty fields', async () => {
    const w = mountDialog();
    await inputs(w)[0].setValue('DD001');
    await inputs(w)[2].setValue('王五');
    await buttonOf(w, '搜索').trigger('click');
    await flushPromises();
    expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '']);
    await buttonOf(w, '搜索').trigger('click');
    // The first payload must still hold DD001 and 王五 after the fields were emptied. The record
    // keeps references, so clearing the emitted object itself would turn the first entry into five
    // empty texts and fail here.
    expect(w.emitted('searchclick')).toEqual([[{ ...empty, glideNo: 'DD001', suffererName: '王五' }], [empty]]);
    // The dialog stays: the screen owns whether it shows.
    expect(w.find('.van-dialog').isVisible()).toBe(true);
  });

  it('should report "取消" with state 0 and keep what was typed', async () => {
    const w = mountDialog();
    await inputs(w)[1].setValue('K9');
    await buttonOf(w, '取消').trigger('click');
    expect(w.emitted('Modalclick')).toEqual([[{ state: 0 }]]);
    expect((inputs(w)[1].element as HTMLInputElement).value).toBe('K9');
  });

  it('should report the close mark with its tap event', async () => {
    const w = mountDialog();
    await w.find('.qv-order-select__close').trigger('click');
    const [[payload]] = w.emitted('Modalclick') as [[{ state: unknown }]];
    // A screen can tell the close mark from "取消" by `state`: an event object here, the number 0
    // there.
    expect(payload.state).toBeInstanceOf(Event);
  });
});
