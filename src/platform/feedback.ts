/**
 * Toasts, confirmation dialogs and the masked loading indicator.
 * The browser side draws them with Vant; its function-called components need
 * their styles imported by hand because on-demand import only sees templates.
 */
import { showToast, showLoadingToast, showDialog, allowMultipleToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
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

export function browserFeedback(): Feedback {
  // The loading indicator and a toast are separate: hiding the indicator must not
  // take away a toast that replaced it (the failed sign-in shows one, then hides loading).
  allowMultipleToast(true);
  let loading: ToastWrapperInstance | null = null;
  let text: ToastWrapperInstance | null = null;
  const hideLoading = () => {
    loading?.close();
    loading = null;
  };
  return {
    toast({ title, icon = 'none', duration = TOAST_DURATION, shown }) {
      hideLoading();
      text?.close();
      text = showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        wordBreak: 'break-word',
      });
      if (shown) Promise.resolve().then(shown);
    },
    modal({ title = '', content = '', confirmText = '确定', cancelText = '取消', showCancel = true }) {
      return showDialog({
        title: title || undefined,
        message: content || (title ? undefined : ''),
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        showCancelButton: showCancel,
        confirmButtonColor: 'var(--qv-theme, #2b64a7)',
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      );
    },
    showLoading(title, mask = true) {
      if (loading) loading.message = title;
      else loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
    },
    hideLoading,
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
