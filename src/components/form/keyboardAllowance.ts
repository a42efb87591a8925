/**
 * Keeps the lower rows of a long form reachable while the soft keyboard is
 * up: the form's minimum height grows by the keyboard's height, so the page
 * under its last row is as long as the keyboard.
 *
 * The form is measured once, 300 ms after the tick that follows its first
 * render (its fields draw late: lazily loaded components, option lists).
 * Only a form taller than the screen listens to the keyboard at all.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { platform } from '@/platform';

export const MEASURE_DELAY = 300;

export function useKeyboardAllowance(root: Ref<Element | null | undefined>) {
  /** Minimum height of the form in px (0: none). */
  const height = ref(0);
  /** The keyboard height now added to `height`. */
  const keyboardHeight = ref(0);
  /** Whether the form listens to the keyboard. */
  const autoKeyboardHeight = ref(false);
  let measured = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;

  const onKeyboard = (h: number) => {
    // A new height replaces the allowance; it never stacks on the last one.
    keyboardHeight.value = h > 0 ? h : 0;
    height.value = measured + keyboardHeight.value;
  };

  onMounted(() => {
    void nextTick(() => {
      if (gone) return;
      timer = setTimeout(() => {
        timer = undefined;
        measured = platform.layout.box(root.value).height;
        height.value = measured;
        if (measured > platform.system.info().screenHeight) {
          autoKeyboardHeight.value = true;
          platform.system.onKeyboardHeightChange(onKeyboard);
        }
      }, MEASURE_DELAY);
    });
  });

  onBeforeUnmount(() => {
    gone = true;
    clearTimeout(timer);
    if (autoKeyboardHeight.value) platform.system.offKeyboardHeightChange(onKeyboard);
  });

  return { height, keyboardHeight, autoKeyboardHeight };
}
