/*
 * Exercises the bill writer mixin on a minimal screen mounted in a shell, with the test platform
 * supplying keyboard notices, element sizes, loading state and modals. Timers are faked, so a test
 * decides when a delayed effect happens, and questions are answered by hand through the recorded
 * modals. A separate group mounts the totals component alone and checks that it shows its texts
 * unchanged.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { pause, until } from '@/test/labLog';
import { billWriterMixin } from './write';
import ViewPriceAndAmount from '../cmps/ViewPriceAndAmount.vue';

const WRITE = 'pages/ERP/warehouse/material_apply/write';

/** A bill screen with stand-in server calls. */
function screen(hooks: Record<string, (...a: any[]) => any> = {}, initItem?: { init: string; prop: string }[]) {
  // Hooks replace single server calls; the defaults succeed, so a test passes only the call it is
  // about. `initItem` is left out of the data altogether unless given.
  return defineComponent({
    mixins: [billWriterMixin],
    // Two entries share the prop `storageId` on purpose, to show that options go to the first one
    // only.
    data: () => ({
      info: {} as Record<string, any>,
      materielList: [] as Record<string, any>[],
      addInitData: { inputMan: '', inputTime: '' },
      formData: [
        { label: '仓库', prop: 'storageId', customData: undefined as unknown },
        { label: '仓库', prop: 'storageId', customData: undefined as unknown },
      ],
      ...(initItem ? { initItem } : {}),
    }),
    methods: {
      addInit: hooks.addInit ?? (async () => ({ data: {} })),
      updateInit: hooks.updateInit ?? (async () => {}),
      add: hooks.add ?? (async () => ({ result: '0' })),
      update: hooks.update ?? (async () => ({ result: '0' })),
    },
    // The mixin looks this element up by its id when it measures; without it the height would stay
    // at its default of 100.
    render() {
      return h('div', [h('div', { id: 'materialCard' })]);
    },
  });
}

/**
 * The index screen is opened first so that `stack.back()` has somewhere to return to. Loading must
 * have been shown and be gone again: a null `loading` alone is also what one sees before the init
 * has started.
 */
async function open(component: ReturnType<typeof screen>, query = '') {
  const { wrapper, stack } = await mountShell({ [WRITE]: component });
  await stack.relaunch('/pages/ERP/warehouse/material_apply/index');
  await stack.open(`/${WRITE}${query}`);
  for (let i = 0; i < 100 && !stack.instanceOf(stack.top()!); i++) await pause();
  const vm = stack.instanceOf(stack.top()!) as any;
  await until(() => testPlatform().feedback.loadingShown.length > 0 && testPlatform().feedback.loading === null, 'init');
  return { wrapper, stack, vm };
}

beforeEach(() => {
  // Just these four functions are faked, so the settling and measuring delays follow the test's
  // clock while other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('billWriterMixin', () => {
  it('should apply the last of two keyboard notices 100 ms after it, and hear none after unload', async () => {
    const { wrapper, stack, vm } = await open(screen());
    const system = testPlatform().system as any;
    // Counted after opening, so this screen's own listener is included and must be the one missing
    // at the end.
    const listeners = system.keyboardListeners();
    system.keyboard(300);
    await vi.advanceTimersByTimeAsync(50);
    system.keyboard(280);
    // The second notice came at 50 ms and restarted the wait of 100 ms, so at 149 ms nothing has
    // changed and at 150 ms the height becomes 280. The 300 is never applied.
    await vi.advanceTimersByTimeAsync(99);
    expect(vm.keyboardHeight).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.keyboardHeight).toBe(280);
    // This notice is still waiting when the screen closes; unloading clears its timer, so the
    // height stays 280 instead of falling to 0.
    system.keyboard(0);
    await stack.back();
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.keyboardHeight).toBe(280);
    expect(system.keyboardListeners()).toBe(listeners - 1);
    wrapper.unmount();
  });

  it('should measure the line area after a chooser result, once drawn, and not after a removal', async () => {
    const { wrapper, vm } = await open(screen());
    testPlatform().layout.boxes.materialCard = { height: 420 };
    vm.materielPickerChange([{ materielId: 'm1', amount: '2', unitPrice: '1.5' }]);
    // The measuring waits for the next tick and then for a 0 ms timer. The promises are therefore
    // flushed first, which sets the timer, and only then is the clock advanced to fire it.
    expect(vm.materialCardHeight).toBe(100);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.materialCardHeight).toBe(420);
    expect([vm.total, vm.allAmountSpan]).toEqual(['3 ', '2']);
    // A different height is put in place so that a second measurement after the removal would be
    // noticed.
    testPlatform().layout.boxes.materialCard = { height: 90 };
    // Not awaited, because the removal stays pending until the modal below is answered.
    void vm.delMaterial(vm.materielList[0], 0);
    await until(() => testPlatform().feedback.modals.length === 1);
    expect(testPlatform().feedback.modals[0].title).toBe('是否删除？');
    testPlatform().feedback.modals[0].answer(true);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.materielList).toEqual([]);
    expect([vm.total, vm.allAmountSpan]).toEqual(['', '']);
    expect(vm.materialCardHeight).toBe(420);
    wrapper.unmount();
  });

  it('should give the first entry of each named prop its options, then a copy of the rows', async () => {
    const addInit = vi.fn(async () => ({ data: { storages: ['s1'] } }));
    const { wrapper, vm } = await open(screen({ addInit }, [{ init: 'storages', prop: 'storageId' }]));
    expect(vm.formData.map((r: any) => r.customData)).toEqual([['s1'], undefined]);
    wrapper.unmount();
  });

  it('should skip updateInit after a failed addInit, and then not save the edit', async () => {
    const updateInit = vi.fn(async () => {});
    const update = vi.fn(async () => ({ result: '0' }));
    const { wrapper, vm } = await open(screen({ addInit: async () => Promise.reject(new Error('down')), updateInit, update }), '?id=b1');
    expect(updateInit).not.toHaveBeenCalled();
    vm.materielList = [{ materielId: 'm1', amount: '1' }];
    // Left pending as well: the submit asks about reloading first, and declining must end it
    // without an update.
    void vm.submit({});
    await until(() => testPlatform().feedback.modals.length === 1);
    expect(testPlatform().feedback.modals[0].title).toBe('记录加载失败，是否重新加载？');
    testPlatform().feedback.modals[0].answer(false);
    await flushPromises();
    expect(update).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});

describe('ViewPriceAndAmount', () => {
  it('should show both totals as given', () => {
    const wrapper = mount(ViewPriceAndAmount, { props: { total: '10 ', allAmountSpan: '05' } });
    expect(wrapper.find('.view-price-amount__spacer').exists()).toBe(true);
    expect(wrapper.find('.view-price-amount__total').text()).toBe('合计金额：10');
    // `text()` trims its result, so the trailing blank of the total can only be checked on the raw
    // `textContent`.
    expect(wrapper.find('.view-price-amount__total').element.textContent).toBe('合计金额：10 ');
    expect(wrapper.find('.view-price-amount__amount').text()).toBe('合计数量：05');
  });
});
