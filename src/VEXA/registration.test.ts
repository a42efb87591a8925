/*
 * Checks that the app-wide registration lets a screen use shared components without importing
 * them. One test draws several by tag name in a single template and waits for their files to load;
 * the other goes through every registered name and checks that it is set up for loading on first
 * use.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createApp, defineComponent } from 'vue';
import { installEntry } from '@/common/core/entry';
import { GLOBAL_COMPONENT_SOURCES } from '@/components/global';

// Vant's title bar measures itself on 100-300 ms timers; faked, they cannot fire once the test environment is gone.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Gives later tests the real timers back.
afterEach(() => vi.useRealTimers());

describe('globally registered furniture', () => {
  // The overall limit of 30 seconds lies above the 20 seconds of the wait inside, so a slow load
  // fails with the wait's own message. The card list is written in both tag spellings, as both
  // must resolve.
  it('should let every screen use the bars, the footer, the bottom button and the card list by name, each loaded when first drawn', async () => {
    const Screen = defineComponent({
      template: `<div>
        <navbar title="标题" />
        <TopBar total="3" />
        <info-card :list="[{ a: 'x' }]" :labels="[{ label: 'A', prop: 'a' }]" />
        <InfoCard :list="[{ a: 'y' }]" :labels="[{ label: 'A', prop: 'a' }]" />
        <BottomTips />
        <FixedBottomButton text="新增" />
      </div>`,
    });
    const w = mount(Screen, { global: { plugins: [{ install: installEntry }] } });
    // The first load of a component file takes the test runner a while.
    await vi.waitFor(() => expect(w.find('.qv-fixed-bottom-button').exists() && w.find('.qv-info-card').exists()).toBe(true), {
      timeout: 20000,
    });
    expect(w.find('.van-nav-bar__title').text()).toBe('标题');
    expect(w.find('.qv-top-bar__count').text()).toBe('总共：3 条记录');
    // Each box joins the label and the field its `prop` names: label A with { a: 'x' } reads A：x.
    expect(w.findAll('.qv-info-card__box').map((b) => b.text())).toEqual(['A：x', 'A：y']);
    expect(w.find('.qv-bottom-tips').text()).toBe('没有更多了');
    expect(w.find('.qv-fixed-bottom-button button').text()).toBe('新增');
  }, 30000);
});

describe('lazily registered global components', () => {
  it.each(Object.keys(GLOBAL_COMPONENT_SOURCES))(
    'should register %s as a component loaded on first use',
    (name) => {
      const app = createApp({});
      installEntry(app);
      // `__asyncLoader` is the mark Vue puts on what `defineAsyncComponent` returns. The app is
      // never mounted, so no component is drawn here.
      expect((app.component(name) as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function');
    },
  );
});
