/** A request flow's container screen over its two tabs: the form and the records. */
import { defineComponent, h, markRaw, type Component } from 'vue';
import OfficeContainer from './OfficeContainer.vue';

export function officeContainer(form: [string, Component], records: [string, Component]) {
  const tabs = [
    { text: form[0], component: markRaw(form[1]) },
    { text: records[0], component: markRaw(records[1]) },
  ] as const;
  return defineComponent({
    data: () => ({ params: '' }),
    onLoad(this: { params: string }, query: Record<string, string>) {
      this.params = query.params ?? '';
    },
    render() {
      return h(OfficeContainer, { params: this.params, tabs: [...tabs] as never });
    },
  });
}
