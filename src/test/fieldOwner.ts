/**
 * Mounts a field under an owner that stores every `update:model` and hands it
 * back as `model`, the way forms and search panels do, and records what the
 * field emitted.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';

export function mountOwned(field: Component, props: Record<string, unknown> = {}, model?: unknown, { store = true } = {}) {
  const events: [string, unknown][] = [];
  const Owner = defineComponent({
    data: () => ({ model, extra: {} as Record<string, unknown> }),
    render() {
      return h(field, {
        ...props,
        ...this.extra,
        model: this.model,
        'onUpdate:model': (v: unknown) => {
          events.push(['update:model', v]);
          if (store) this.model = v;
        },
        onConfirm: (v: unknown) => events.push(['confirm', v]),
        ...(props.costomEvent ? { onClick: (v: unknown) => events.push(['click', v]) } : {}),
      });
    },
  });
  const wrapper = mount(Owner, { attachTo: document.body });
  const owner = wrapper.vm as unknown as { model: unknown; extra: Record<string, unknown> };
  return {
    wrapper,
    events,
    owner,
    field: () => wrapper.findComponent(field),
    /** The owner gives a new value. */
    async give(value: unknown) {
      owner.model = value;
      await nextTick();
    },
    /** The owner changes another property. */
    async set(extra: Record<string, unknown>) {
      owner.extra = { ...owner.extra, ...extra };
      await nextTick();
    },
  };
}
