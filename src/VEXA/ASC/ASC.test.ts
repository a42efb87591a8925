/*
 * Drives the amount stepper by its buttons and by typing, then checks the number shown, the rows
 * reported and that the given row is untouched. `run` plays the steps on a mounted stepper and
 * returns it with a text snapshot of the row, which the case table compares with the row's state
 * at the end.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import ASC from './ASC.vue';

const scope = (item: Record<string, unknown>) => ({ item, items: { label: '领用', prop: 'amount', enabled: true }, index: 0 });

type Step = ['minus'] | ['plus'] | ['type', string];

async function run(item: Record<string, unknown>, steps: Step[]) {
  // Taken before mounting, so any write to the given object shows up as a different text
  // afterwards.
  const before = JSON.stringify(item);
  const wrapper = mount(ASC, { props: { data: scope(item) } });
  for (const step of steps) {
    if (step[0] === 'minus') await wrapper.find('.qv-asc__minus').trigger('click');
    else if (step[0] === 'plus') await wrapper.find('.qv-asc__plus').trigger('click');
    else {
      // The input is there only once the number has been tapped, so a typing step opens it first.
      if (!wrapper.find('.qv-asc__input').exists()) await wrapper.find('.qv-asc__number').trigger('click');
      const input = wrapper.find('.qv-asc__input');
      // The value is set by hand, then announced by input and closed by blur; both events together
      // give one reported row.
      (input.element as HTMLInputElement).value = step[1];
      await input.trigger('input');
      await input.trigger('blur');
    }
  }
  return { wrapper, before };
}

describe('ASC', () => {
  // The last two columns are the number shown at the end and the amounts reported, one per step.
  // In the decimal case plain arithmetic would give 1.4 - 1 = 0.3999999999999999, so 0.4 holds
  // only if the result is rounded.
  it.each<[string, Record<string, unknown>, Step[], number, number[]]>([
    ['no amount, plus', { materielId: 'm1' }, [['plus']], 1, [1]],
    ['minus at 0 stays and still reports', { materielId: 'm1', amount: 0 }, [['minus']], 0, [0]],
    ['plus from a text amount', { materielId: 'm1', amount: '2' }, [['plus']], 3, [3]],
    ['typed "-3"', { materielId: 'm1', amount: '2' }, [['type', '-3']], 0, [0]],
    ['typed ""', { materielId: 'm1', amount: '2' }, [['type', '']], 0, [0]],
    ['typed "abc"', { materielId: 'm1', amount: '2' }, [['type', 'abc']], 0, [0]],
    ['typed "05"', { materielId: 'm1' }, [['type', '05']], 5, [5]],
    ['typed "1.4", minus, plus: exact decimals', { materielId: 'm1' }, [['type', '1.4'], ['minus'], ['plus']], 1.4, [1.4, 0.4, 1.4]],
  ])('%s', async (_n, item, steps, shown, reported) => {
    const { wrapper, before } = await run(item, steps);
    expect(wrapper.find('.qv-asc__number').text()).toBe(String(shown));
    const changes = wrapper.emitted('change')!.map(([row]) => row as Record<string, unknown>);
    expect(changes.map((r) => r.amount)).toEqual(reported);
    // Each report is a new object that keeps the row's other fields, with a numeric amount even
    // where it came as the text "2".
    expect(changes.every((r) => r.materielId === 'm1' && typeof r.amount === 'number' && r !== item)).toBe(true);
    expect(JSON.stringify(item)).toBe(before);
  });

  it('should show 0 for a row without amount and take a new row given', async () => {
    const wrapper = mount(ASC, { props: { data: scope({ materielId: 'm1' }) } });
    expect(wrapper.find('.qv-asc__number').text()).toBe('0');
    await wrapper.setProps({ data: scope({ materielId: 'm2', amount: '7' }) });
    expect(wrapper.find('.qv-asc__number').text()).toBe('7');
    await wrapper.find('.qv-asc__number').trigger('click');
    expect(wrapper.find('.qv-asc__input').attributes('placeholder')).toBe('0');
  });
});
