/**
 * Toasts, confirmation dialogs and the masked loading indicator.
 * The browser side draws them with Vant, loaded apart from the start-up chunk.
 */
import type { ToastWrapperInstance } from './feedbackKit';
import { logger } from '@/common/core/log';

const log = logger('platform/feedback');

export interface ToastOptions {
  title: string;
  /** 'error' draws the fail mark: a refusal the user must put right. */
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  /** Called once the toast is on screen. */
  shown?: () => void;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

export interface Feedback {
  toast(options: ToastOptions): void;
  modal(options: ModalOptions): Promise<ModalAnswer>;
  showLoading(title: string, mask?: boolean): void;
  hideLoading(): void;
}

export const TOAST_DURATION = 1500;

type Kit = typeof import('./feedbackKit');

export function browserFeedback(): Feedback {
  let kit: Promise<Kit> | null = null;
  const load = () =>
    (kit ??= import('./feedbackKit').then(
      (k) => {
        // The loading indicator and a toast are separate: hiding the indicator must not
        // take away a toast that replaced it (the failed sign-in shows one, then hides loading).
        k.allowMultipleToast(true);
        return k;
      },
      (err) => {
        kit = null;
        throw err;
      },
    ));
  // Every call runs on the loaded kit, in the order the calls were made.
  const withKit = <T>(draw: (k: Kit) => T): Promise<T> => load().then(draw);
  const drawn = (p: Promise<unknown>) => p.catch((err) => log.error('cannot draw:', err));
  // Fetched at the user's first touch or key, so that the first toast need not wait
  // for it, while the first screen's own files have the network to themselves.
  const warm = () => {
    for (const type of ['pointerdown', 'keydown']) window.removeEventListener(type, warm, true);
    drawn(load());
  };
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, warm, { capture: true, passive: true });

  let loading: ToastWrapperInstance | null = null;
  let text: ToastWrapperInstance | null = null;
  const closeLoading = () => {
    loading?.close();
    loading = null;
  };
  return {
    toast({ title, icon = 'none', duration = TOAST_DURATION, shown }) {
      drawn(
        withKit((k) => {
          closeLoading();
          text?.close();
          text = k.showToast({
            message: title,
            type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
            duration,
            wordBreak: 'break-word',
          });
          shown?.();
        }),
      );
    },
    modal({ title = '', content = '', confirmText = '确定', cancelText = '取消', showCancel = true }) {
      return withKit((k) =>
        k.showDialog({
          title: title || undefined,
          message: content || (title ? undefined : ''),
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
          confirmButtonColor: 'var(--qv-theme, #2b64a7)',
        }),
      ).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      );
    },
    showLoading(title, mask = true) {
      drawn(
        withKit((k) => {
          if (loading) loading.message = title;
          else loading = k.showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
        }),
      );
    },
    hideLoading() {
      drawn(withKit(closeLoading));
    },
  };
}

export interface PendingModal extends ModalOptions {
  answer(confirm: boolean): void;
}

/** Test double: records what was shown; a test answers dialogs itself. */
export interface MemoryFeedback extends Feedback {
  toasts: Required<Omit<ToastOptions, 'shown'>>[];
  modals: PendingModal[];
  /** The loading title while the indicator is up, else null. */
  loading: string | null;
  loadingShown: string[];
  lastToast(): string | undefined;
}

export function memoryFeedback(): MemoryFeedback {
  const fb: MemoryFeedback = {
    toasts: [],
    modals: [],
    loading: null,
    loadingShown: [],
    lastToast: () => fb.toasts.at(-1)?.title,
    toast({ title, icon = 'none', duration = TOAST_DURATION, shown }) {
      // Like the browser: a toast takes the place of the loading indicator.
      fb.loading = null;
      fb.toasts.push({ title, icon, duration });
      if (shown) Promise.resolve().then(shown);
    },
    modal(options) {
      return new Promise((resolve) => {
        fb.modals.push({
          ...options,
          answer: (confirm) => resolve({ confirm, cancel: !confirm }),
        });
      });
    },
    showLoading(title) {
      fb.loading = title;
      fb.loadingShown.push(title);
    },
    hideLoading() {
      fb.loading = null;
    },
  };
  return fb;
}
