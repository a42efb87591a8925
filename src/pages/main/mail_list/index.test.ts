/*
 * Mounts the contacts page on its own, without a screen stack or a platform, and checks its fixed
 * sample rows.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { IndexBar, IndexAnchor, Cell } from 'vant';
import Contacts from './index.vue';

describe('contacts page', () => {
  it('lists three sample rows under each of A to D and loads nothing', () => {
    // The page uses these tags without importing them, so they are registered here by their global
    // names.
    const w = mount(Contacts, { global: { components: { VanIndexBar: IndexBar, VanIndexAnchor: IndexAnchor, VanCell: Cell } } });
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['A', 'B', 'C', 'D']);
    const rows = w.findAll('.van-cell').map((c) => c.text());
    expect(rows.slice(0, 9)).toEqual(['列表A1', '列表A2', '列表A3', '列表B1', '列表B2', '列表B3', '列表C1', '列表C2', '列表C3']);
    expect(rows.slice(9)).toEqual(['列表D1', '列表D2', '列表D3']);
    w.unmount();
  });
});
