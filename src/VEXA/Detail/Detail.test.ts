/*
 * Checks the titled block's badge, as text that reports its tap and as a slot filled by the
 * screen.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import Detail from './Detail.vue';

const mountHeader = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
  mount(Detail, { props, slots, global: { plugins: [{ install: installEntry }] } });

describe('detail', () => {
  it('should report a tap on the badge with its text', async () => {
    const w = mountHeader({ title: '订单信息', badge: '全选', borderBottom: 'none' });
    await w.find('.qv-detail__badge-text').trigger('click');
    expect(w.emitted('badgeClick')).toEqual([['全选']]);
  });

  it('should show no badge text without a badge, and the screen slot instead of it when given', () => {
    // The badge's container is there even without a badge, so its text is compared, not its
    // presence.
    expect(mountHeader({ title: 'a' }).find('.qv-detail__badge').text()).toBe('');
    // Badge text and badge slot are given together, so this shows that the slot wins.
    const w = mountHeader({ title: 'a', badge: '全选' }, { badge: '<input class="search" />', default: '<p class="body">x</p>' });
    expect(w.find('.search').exists()).toBe(true);
    expect(w.find('.qv-detail__badge-text').exists()).toBe(false);
    expect(w.find('.qv-detail__body .body').exists()).toBe(true);
  });
});
