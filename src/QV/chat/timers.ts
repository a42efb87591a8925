/** Delayed steps of a component, all stopped when the component goes. */
import { onBeforeUnmount } from 'vue';

export function useLater(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout);
    timers.clear();
  });
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
}
