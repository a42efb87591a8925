/**
 * What the client and provider sheets share: a lookup pager, the search text
 * that a confirm sends as one criterion, the scroll area whose end asks for the
 * next page, and "重置", which empties the criteria and goes back to the top.
 */
import { ref } from 'vue';
import { createLookupPager, type LookupPagerOptions } from '@/common/api/lookupPager';

export function useLookupSheet<Row>(options: LookupPagerOptions<Row> & { searchKey: string }) {
  const pager = createLookupPager<Row>(options);
  const text = ref('');
  const scroller = ref<HTMLElement | null>(null);

  return {
    pager,
    state: pager.state,
    text,
    scroller,
    search: () => void pager.startOver({ [options.searchKey]: text.value }),
    reset() {
      text.value = '';
      if (scroller.value) scroller.value.scrollTop = 0;
      void pager.reset();
    },
    onScroll: () => void (scroller.value && pager.onScroll(scroller.value)),
  };
}
