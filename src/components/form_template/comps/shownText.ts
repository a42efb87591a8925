/** What template fields share: a shown text that follows the owner's `initData`, or a hint when empty. */
import { ref, watch } from 'vue';

export function useShownText(props: { initData?: unknown }, empty = '') {
  const asText = (v: unknown) => (v == null || v === '' ? empty : String(v));
  const text = ref(asText(props.initData));
  watch(
    () => props.initData,
    (v) => (text.value = asText(v)),
  );
  return text;
}
