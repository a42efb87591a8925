/**
 * The kit's toast and dialog, kept out of the start-up chunk: feedback.ts loads
 * this module the first time it is needed, or at the user's first touch or key.
 * Function-called components need their styles imported by hand because
 * on-demand import only sees templates.
 */
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export { showToast, showLoadingToast, showDialog, allowMultipleToast, type ToastWrapperInstance } from 'vant';
