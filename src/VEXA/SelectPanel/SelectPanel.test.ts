/*
 * Mounts the panel with rows in its default slot and checks its two optional controls: the badge
 * beside the title and the save button. Each tap must be reported exactly once.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import SelectPanel from './SelectPanel.vue';

const mountPanel = (props: Record<string, unknown>) =>
  mount(SelectPanel, { props, slots: { default: '<p class="rows">rows</p>' }, global: { plugins: [{ install: installEntry }] } });

describe('SelectPanel', () => {
  it('should report a tap on its badge as selectMater and show the chosen rows', async () => {
    const w = mountPanel({ title: '物料明细', badge: '选择物料' });
    expect(w.find('.qv-detail__title').text()).toBe('物料明细');
    expect(w.find('.rows').exists()).toBe(true);
    await w.find('.qv-select-panel__badge').trigger('click');
    expect(w.emitted('selectMater')).toHaveLength(1);
    // Without `btn` there is no save button at all, even though the badge is drawn.
    expect(w.find('button').exists()).toBe(false);
  });

  // `btnFixed` decides only where the button sits: the same text and the same `click` event are
  // expected inside and outside the fixed bottom bar.
  it.each([
    ['inline', false, false],
    ['fixed at the bottom', true, true],
  ])('should offer "保存" %s and report its tap', async (_name, btnFixed, fixed) => {
    const w = mountPanel({ title: 't', btn: true, btnFixed });
    expect(w.find('.qv-fixed-bottom-button').exists()).toBe(fixed);
    const save = w.find('button');
    expect(save.text()).toBe('保存');
    await save.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});
