/**
 * Mounts the real shell over the in-memory screen stack, with the given
 * components standing in for routes (every other route draws nothing).
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import ShellRoot from '@/platform/shell/ShellRoot.vue';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from './platform';

const Blank = defineComponent({ render: () => h('div') });

export async function mountShell(screens: Record<string, Component>, { provide = {} }: { provide?: Record<string | symbol, unknown> } = {}) {
  const p = testPlatform();
  const wrapper = mount(ShellRoot, {
    props: {
      stack: p.screens,
      tabBar: p.tabBar,
      load: async (route: string) => screens[route] ?? Blank,
      assetBase: '',
    },
    global: { plugins: [{ install: installEntry }], provide },
    attachTo: document.body,
  });
  await flushPromises();
  return { wrapper, stack: p.screens };
}
