import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { testPlatform } from '@/test/platform';
import VexaForm from './VexaForm.vue';
import { FORM_FIELD_TYPES, fieldComponent, type FormDataEntry } from './formEntry';
import { globalComponents } from '@/components/global';
import { installEntry } from '@/common/core/entry';
import type { FormRules } from './formRules';

/** Stand-ins for the kit's fields: each shows `model` and what it was given, and reports with `update:model`. */
const TextField = defineComponent({
  props: { model: { type: null, default: undefined }, placeholder: String, max: Number, type: String },
  emits: ['update:model'],
  // The limits are written out as data attributes so that a test can read what the row passed
  // down.
  setup(props, { emit }) {
    return () =>
      h('input', {
        class: 'text-field',
        value: props.model ?? '',
        'data-max': props.max,
        'data-type': props.type,
        // Reports the raw text only; the value shown changes once the form passes the new `model`
        // back.
        onInput: (e: Event) => emit('update:model', (e.target as HTMLInputElement).value),
      });
  },
});
const OptionsField = defineComponent({
  props: { model: { type: null, default: undefined }, columns: null, nodes: null, list: null, treeData: null, border: String },
  // The order of this list is fixed, as the tests read it by position: four option names, then the
  // border, and the model at index 5. A prop that is not given appears as null in the JSON.
  setup(props) {
    return () => h('span', { class: 'options-field' }, JSON.stringify([props.columns, props.nodes, props.list, props.treeData, props.border, props.model]));
  },
});
const UserField = defineComponent({
  props: { model: { type: null, default: undefined }, get: Boolean },
  emits: ['update:model', 'getData'],
  setup(props, { emit }) {
    return () =>
      h('button', {
        class: 'user-field',
        // The model goes out first, so the form already holds "u9" when the user's data follows.
        // The `get` test relies on this order.
        onClick: () => {
          emit('update:model', 'u9');
          if (props.get) emit('getData', { userId: 'u9', deptId: 'd1' });
        },
      });
  },
});

/**
 * Handed over as global components under the names of the row types. A type not listed, such as
 * "RangeInput", is still drawn with the kit's own field.
 */
const globals = { VexaInput: TextField, VexaPicker: OptionsField, EmployeeSelect: UserField };

function mountForm(props: Record<string, unknown>, slots: Record<string, any> = {}) {
  return mount(VexaForm as any, { props, slots, global: { components: globals }, attachTo: document.body });
}

/**
 * The entry is spread last, so it can override the generated label and prop. Without that the rows
 * are `p0`, `p1` and so on, by position.
 */
const rows = (...entries: Partial<FormDataEntry>[]) => entries.map((e, i) => ({ label: `行${i}`, prop: `p${i}`, ...e })) as FormDataEntry[];
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);

/**
 * Returns the record of the latest submit event. When validation refuses, `submit` rejects and so
 * does this helper.
 */
async function submitted(w: ReturnType<typeof mountForm>) {
  await (w.vm as any).submit();
  return w.emitted('submit')?.at(-1)?.[0] as Record<string, unknown>;
}

// Each form is attached to the page, so it is unmounted after its test and cannot go on reacting
// during the next one.
enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

describe('VexaForm values', () => {
  // Row `p1` has no value in `init` yet gets a key, and `other` belongs to no row and is left out.
  // A row without a field, such as `p2`, still submits its value.
  it('should submit a key for every row, empty where init has none, and keep keys of no row', async () => {
    const w = mountForm({ formData: rows({ type: 'VexaInput' }, { type: 'VexaInput' }, { type: '' }, { type: 'NoSuchField' }), init: { p0: 'a', p2: 'hidden', other: 1 } });
    await flushPromises();
    expect(w.findAll('.text-field').map((i) => (i.element as HTMLInputElement).value)).toEqual(['a', '']);
    // Empty and unknown types: the label alone.
    expect(w.findAll('.qv-form__row .van-field__label').map((l) => l.text())).toEqual(['行0', '行1', '行2', '行3']);
    expect(w.findAll('.qv-form__row')[3].find('.van-field__control--custom').text()).toBe('');
    (w.vm as any).form.kept = 'x';
    const form = await submitted(w);
    expect(form).toEqual({ p0: 'a', p1: undefined, p2: 'hidden', p3: undefined, kept: 'x' });
    // `toEqual` treats an undefined value like a missing key, so the keys are compared as well.
    expect(Object.keys(form)).toEqual(['p0', 'p1', 'p2', 'p3', 'kept']);
    // The record itself, not a copy.
    expect(form).toBe((w.vm as any).form);
  });

  // Changing `init.p0` leaves the typed text alone. Adding `p1` takes the whole record over again,
  // and only then does "changed" replace "typed".
  it('should take init over again when it is replaced or gains a key, not when a value changes', async () => {
    const init = reactive<Record<string, unknown>>({ p0: 'server' });
    const w = mountForm({ formData: rows({ type: 'VexaInput' }, { type: 'VexaInput' }), init });
    await w.find('.text-field').setValue('typed');
    init.p0 = 'changed';
    await nextTick();
    expect((w.vm as any).form.p0).toBe('typed');
    init.p1 = 'added';
    await nextTick();
    expect((w.vm as any).form).toEqual({ p0: 'changed', p1: 'added' });
    await w.find('.text-field').setValue('typed again');
    await w.setProps({ init: { p1: 'new record' } });
    // The new record has no `p0`, so the text typed before is cleared and not carried over into
    // another record.
    expect((w.vm as any).form).toEqual({ p0: undefined, p1: 'new record' });
    expect((w.find('.text-field').element as HTMLInputElement).value).toBe('');
  });

  // Either change to the rows drops what was typed: "typed" goes back to "server" after the push,
  // and again after the array is replaced by a copy with the same entries.
  it('should take init over again when formData is replaced or gains an entry', async () => {
    const formData = reactive(rows({ type: 'VexaInput' }));
    const w = mountForm({ formData, init: { p0: 'server', p1: 'second' } });
    await w.find('.text-field').setValue('typed');
    formData.push({ label: '第二', prop: 'p1', type: 'VexaInput' });
    await nextTick();
    expect((w.vm as any).form).toEqual({ p0: 'server', p1: 'second' });
    await w.find('.text-field').setValue('typed');
    await w.setProps({ formData: [...formData] });
    expect((w.vm as any).form.p0).toBe('server');
  });

  // The options arrive as columns, nodes, list and tree data alike, so each kind of field finds
  // them under its own name. `number: true` reaches the input as type "number".
  it('should give each field what its entry says, options under all four names', async () => {
    const options = [{ label: '甲', value: '1' }];
    const w = mountForm({ formData: rows({ type: 'VexaPicker', customData: options }, { type: 'VexaInput', max: 8, number: true, place: '金额' }), init: { p0: '1' } });
    expect(JSON.parse(w.find('.options-field').text())).toEqual([options, options, options, options, 'none', '1']);
    const input = w.find('.text-field');
    expect([input.attributes('data-max'), input.attributes('data-type')]).toEqual(['8', 'number']);
  });

  // Changing the type inside an entry does not take `init` over again. The value belongs to the
  // form and not to the field, so "c1" survives even when the row ends up with no field.
  it('should redraw a row whose type changes at run time, with the current value', async () => {
    const formData = reactive(rows({ type: 'VexaInput' }));
    const w = mountForm({ formData, init: { p0: 'c1' } });
    formData[0].type = 'VexaPicker';
    await nextTick();
    expect(w.find('.text-field').exists()).toBe(false);
    expect(JSON.parse(w.find('.options-field').text())[5]).toBe('c1');
    formData[0].type = '';
    await nextTick();
    expect(w.find('.options-field').exists()).toBe(false);
    expect((await submitted(w)).p0).toBe('c1');
  });

  // The key `own` belongs to no row; written straight into the form by the slot, it is submitted
  // all the same.
  it('should hand the costom slot the entry, its index and the form, and submit what it writes', async () => {
    const scopes: any[] = [];
    const w = mountForm(
      { formData: rows({ type: 'VexaInput' }, { costom: true }), init: {} },
      {
        costom: (scope: any) => {
          scopes.push(scope);
          return h('button', { class: 'own', onClick: () => (scope.form.own = 'from slot') }, scope.item.label);
        },
      },
    );
    // The slot runs again with each render, so the last recorded scope is the current one.
    expect(scopes.at(-1)).toMatchObject({ item: { prop: 'p1', costom: true }, index: 1 });
    await w.find('.own').trigger('click');
    expect((await submitted(w)).own).toBe('from slot');
  });

  // The event carries the form itself, already holding the chosen id, so a screen can fill further
  // rows from the user's data.
  it('should pass an employee row\'s user on as its get event, with the form', async () => {
    const w = mountForm({ formData: rows({ type: 'EmployeeSelect', get: true }), init: {} });
    await w.find('.user-field').trigger('click');
    const [user, form] = w.emitted('get')![0] as any[];
    expect(user).toEqual({ userId: 'u9', deptId: 'd1' });
    expect(form).toBe((w.vm as any).form);
    expect(form.p0).toBe('u9');
  });
});

describe('VexaForm with the kit\'s own fields', () => {
  // Lists the types without a component rather than counting the hits, so a failure names the
  // missing ones.
  it('should find a component for each of the fifteen types', () => {
    const types = Object.keys(FORM_FIELD_TYPES);
    expect(types).toHaveLength(15);
    expect(types.filter((t) => !fieldComponent(t, globalComponents as any))).toEqual([]);
  });

  // An empty record gets today's date, a given date stays, and a later empty record gets today's
  // date again, so the filling is not limited to the first mount.
  it('should hold today in a showToday row after each take-over that leaves it empty', async () => {
    // Only the date is faked. The timers stay real, because the lazily loaded field and `waitFor`
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 9 March 2024.
    vi.setSystemTime(new Date(2024, 2, 9, 10, 0));
    try {
      const w = mount(VexaForm as any, {
        props: { formData: rows({ type: 'datetime', showToday: true }), init: {} },
        global: { plugins: [{ install: installEntry }] },
      });
      const value = () => (w.vm as any).form.p0;
      // The date field loads lazily, which can take seconds on a busy machine.
      await vi.waitFor(() => expect(value()).toBe('2024-03-09'), { timeout: 15000 });
      await w.setProps({ init: { p0: '2023-01-01' } });
      await flushPromises();
      expect(value()).toBe('2023-01-01');
      await w.setProps({ init: {} });
      await vi.waitFor(() => expect(value()).toBe('2024-03-09'), { timeout: 15000 });
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed date to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('VexaForm validation', () => {
  // Passes only when both ends are filled: `['1', '']` fails on its second end, and an absent
  // value fails because it is not a list.
  const between = (_rule: unknown, value: unknown) => Array.isArray(value) && !!value[0] && !!value[1];
  const RULES: FormRules = {
    p0: [{ required: true, message: '请输入名称', trigger: ['blur', 'change'] }],
    p1: { validator: between, message: '请输入完整范围', trigger: 'change' },
  };
  const formOf = (init: Record<string, unknown>) => mountForm({ formData: rows({ type: 'VexaInput', required: true }, { type: 'RangeInput', text: '到' }), rules: RULES, init });
  const messages = (w: ReturnType<typeof mountForm>) => w.findAll('.van-field__error-message').map((m) => m.text());

  // With both rows bad, each shows its own message but there is still just one toast, and its text
  // is also that of the rejection.
  it.each([
    ['an empty required row', { p1: ['1', '2'] }, ['请输入名称']],
    ['a range with one end', { p0: '名', p1: ['1', ''] }, ['请输入完整范围']],
    ['both', {}, ['请输入名称', '请输入完整范围']],
  ])('should refuse %s: its message, the toast, a rejection and no submit', async (_n, init, expected) => {
    // Rows get their keys by position, so `p0` is the required input and `p1` the range, matching
    // the keys in `RULES`.
    const w = formOf(init);
    await expect((w.vm as any).submit()).rejects.toThrow('请输入必填项');
    await flushPromises();
    expect(messages(w)).toEqual(expected);
    expect(toasts()).toEqual(['请输入必填项']);
    expect(testPlatform().feedback.toasts[0].icon).toBe('none');
    expect(w.emitted('submit')).toBeUndefined();
  });

  // Both rows start out bad. The refused submit shows their messages, and each message then goes
  // away when its own row changes, before the second submit.
  it('should submit once every row is good, and re-check a row when it changes', async () => {
    const w = formOf({ p1: ['1', ''] });
    // The range field loads with its first use.
    await vi.waitFor(() => expect(w.findAll('.qv-range-input input')).toHaveLength(2), { timeout: 4000 });
    await expect((w.vm as any).submit()).rejects.toThrow();
    await w.find('.text-field').setValue('名');
    await flushPromises();
    // Fills the missing second end, so the range goes from `['1', '']` to `['1', '9']` and
    // satisfies `between`.
    await w.findAll('.qv-range-input input')[1].setValue('9');
    await flushPromises();
    expect(messages(w)).toEqual([]);
    expect(await submitted(w)).toEqual({ p0: '名', p1: ['1', '9'] });
  });

  // The first two validators return nothing and answer through the callback alone, so a missing
  // return value must not be read as a failure. The third never calls back, and its false result
  // has to be enough.
  it.each([
    ['a callback without error', (_r: unknown, _v: unknown, cb: (e?: unknown) => void) => cb(), true],
    ['a callback with an error', (_r: unknown, _v: unknown, cb: (e?: unknown) => void) => cb(new Error('不对')), false],
    ['a false result', () => false, false],
  ])('should read a validator that answers with %s', async (_n, validator, passes) => {
    const w = mountForm({ formData: rows({ type: 'VexaInput' }), rules: { p0: [{ validator, message: '无效' }] }, init: { p0: 'x' } });
    const run = (w.vm as any).submit();
    if (passes) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow('请输入必填项');
  });

  // `p1` has a required rule too, but only for "change", so leaving that row empty shows no
  // message.
  it('should run a row\'s blur rules when focus leaves the row, and not while it moves within the row', async () => {
    const rules: FormRules = {
      p0: { required: true, message: '请输入名称', trigger: ['blur', 'change'] },
      p1: { required: true, message: '变更时才查', trigger: 'change' },
    };
    const w = mountForm({ formData: rows({ type: 'VexaInput' }, { type: 'VexaInput' }), rules, init: {} });
    const [first, second] = w.findAll('.text-field');
    const leave = async (from: typeof first, to: Element | null) => {
      // `relatedTarget` is the element that receives the focus, which tells a move within the row
      // from leaving it. The event has to bubble for a listener on the row to hear it.
      from.element.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: to }));
      await flushPromises();
    };
    // The target is the row that holds the input, so the focus counts as still inside and nothing
    // is checked.
    await leave(first, w.findAll('.qv-form__row')[0].element);
    expect(messages(w)).toEqual([]);
    await leave(first, second.element);
    expect(messages(w)).toEqual(['请输入名称']);
    // A null target means that the focus went nowhere on the page, which also counts as leaving.
    // The one message is still that of the first row.
    await leave(second, null);
    expect(messages(w)).toEqual(['请输入名称']);
  });

  // One click gives exactly one submit event, so button and form must not both trigger it.
  it('should draw the built-in button only with a text, and submit from it', async () => {
    expect(mountForm({ formData: rows({ type: 'VexaInput' }) }).find('.qv-form__submit').exists()).toBe(false);
    const w = mountForm({ formData: rows({ type: 'VexaInput' }), text: '提交', init: { p0: 'x' } });
    await w.find('.qv-form__submit button').trigger('click');
    await flushPromises();
    expect(w.emitted('submit')).toHaveLength(1);
  });
});

describe('VexaForm keyboard allowance', () => {
  // Only the timeouts are faked, which leaves promises and Vue's own render queue running as
  // usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const minHeight = (w: ReturnType<typeof mountForm>) => (w.find('#form-data').element as HTMLElement).style.minHeight;

  // Mounts a form whose measured height is set beforehand and stops right after the measuring. At
  // 299 ms there is no height yet; the last millisecond brings it at 300.
  async function measuredForm(height: number) {
    testPlatform().layout.boxes['form-data'] = { height };
    const w = mountForm({ formData: rows({ type: 'VexaInput' }) });
    await nextTick();
    await vi.advanceTimersByTimeAsync(299);
    expect(minHeight(w)).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    return w;
  }

  // Each keyboard height is added to the measured 900 and not to the height before it: 300 gives
  // 1200, then 320 gives 1220 rather than 1520, and 0 leads back to 900.
  it('should grow a tall form by the keyboard, replace the allowance and restore the measured height', async () => {
    const sys = testPlatform().system;
    const w = await measuredForm(900);
    expect(minHeight(w)).toBe('900px');
    expect(sys.keyboardListeners()).toBe(1);
    for (const [kb, expected] of [
      [300, '1200px'],
      [320, '1220px'],
      [0, '900px'],
    ] as const) {
      sys.keyboard(kb);
      await nextTick();
      expect(minHeight(w)).toBe(expected);
    }
    w.unmount();
    // The listener belongs to the platform and would outlive the form if unmounting did not remove
    // it.
    expect(sys.keyboardListeners()).toBe(0);
  });

  // The measured height is applied here as well, but without a listener the keyboard's 300 changes
  // nothing and it stays at 500.
  it('should never listen for a form that fits on the screen', async () => {
    const sys = testPlatform().system;
    const w = await measuredForm(500);
    expect(sys.keyboardListeners()).toBe(0);
    sys.keyboard(300);
    await nextTick();
    expect(minHeight(w)).toBe('500px');
  });

  // Leaving the screen within the first 300 ms has to cancel the pending measurement. The clock is
  // moved 400 ms on, past that moment, to show that nothing runs late.
  it('should not measure or listen once unmounted before the measuring', async () => {
    testPlatform().layout.boxes['form-data'] = { height: 900 };
    const w = mountForm({ formData: rows({ type: 'VexaInput' }) });
    await nextTick();
    w.unmount();
    await vi.advanceTimersByTimeAsync(400);
    expect(testPlatform().layout.measured).toHaveLength(0);
    expect(testPlatform().system.keyboardListeners()).toBe(0);
  });
});
