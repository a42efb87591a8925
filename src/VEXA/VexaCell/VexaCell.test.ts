/*
 * Checks which field a cell shows when an entry lists alternatives, and that the row is reported
 * on a tap. Most cases mount the component and read the drawn cells; the last one calls
 * `resolveEntries` directly.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { installEntry } from '@/common/core/entry';
import VexaCell from './VexaCell.vue';
import { resolveEntries, type CellEntry } from './alternatives';

const plugins = [{ install: installEntry }];
/**
 * Asks only for `findAll`, so it accepts the wrapper of a single row as well as that of a whole
 * list.
 */
const cells = (w: { findAll: (s: string) => { text(): string }[] }) => w.findAll('.qv-vexa-cell__cell').map((c) => c.text());

describe('VexaCell', () => {
  // Empty text and null both count as unfilled. With '' and '0571-1' the second field is shown;
  // with '' and null no name is chosen and the cell is blank.
  it.each([
    ['falls back to the next field', { mobilePhone: '', workPhone: '0571-1' }, '0571-1'],
    ['takes the first filled field', { mobilePhone: '138', workPhone: '0571-1' }, '138'],
    ['shows nothing when no field is filled', { mobilePhone: '', workPhone: null }, ''],
  ])('should choose among alternatives: %s', (_name, data, shown) => {
    const w = mount(VexaCell, { props: { data: { name: '张三', ...data }, costomProps: ['name', ['mobilePhone', 'workPhone']] }, global: { plugins } });
    expect(cells(w)).toEqual(['张三', shown]);
  });

  it('should choose per row when every row of a list shares one entry array', () => {
    const props: CellEntry[] = ['name', ['mobilePhone', 'workPhone']];
    const rows = [
      { name: 'a', mobilePhone: '', workPhone: 'w1' },
      { name: 'b', mobilePhone: 'm2', workPhone: 'w2' },
    ];
    // Both rows receive the very same array. If row a wrote its choice 'workPhone' into it, row b
    // would show w2 instead of m2.
    const List = defineComponent({ render: () => rows.map((data) => h(VexaCell, { data, costomProps: props })) });
    const w = mount(List, { global: { plugins } });
    expect(cells(w)).toEqual(['a', 'w1', 'b', 'm2']);
    expect(props).toEqual(['name', ['mobilePhone', 'workPhone']]);
  });

  it('should draw the screen slot for "costom" and report the row on a tap', async () => {
    const data = { name: '李四' };
    const w = mount(VexaCell, {
      props: { data, costomProps: ['name', 'costom'] },
      slots: { costom: () => h('button', { class: 'call' }, '拨号') },
      global: { plugins },
    });
    expect(w.find('.qv-vexa-cell__cell .call').text()).toBe('拨号');
    await w.find('.qv-vexa-cell').trigger('click');
    // The event carries the row's data, not the DOM event.
    expect(w.emitted('cellClick')).toEqual([[data]]);
  });

  it('should leave a plain list of entries as it is', () => {
    // Plain names are not checked against the data: 'a' stays although the record is empty.
    expect(resolveEntries(['a', 'costom'], {})).toEqual(['a', 'costom']);
  });
});
