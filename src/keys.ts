/**
 * Every key under which the app keeps something, declared once. The texts are
 * the stored format: changing one loses what phones have stored under it.
 */
export const KEYS = {
  // key-value store
  /** The company server's base address. */
  localURL: 'localURL',
  /** The signed-in user's `LoginUserRecord`. */
  userData: 'userData',
  /** When the user last signed in (ms). */
  loginTime: 'loginTime',
  /** The push client id. */
  deviceId: 'deviceId',
  isNotification: 'isNotification',
  /** The chosen theme, as { index }. */
  theme: 'theme',
  /** The desk's menu choices by entry name. */
  config: 'config',
  /** Keyboard heights seen, by screen height. */
  stitsHeight: 'stitsHeight',
  keyboardHeight: 'keyboardHeight',
  updateChatList: 'updateChatList',
  currentChatMsgId: 'currentChatMsgId',
  // credential store (encrypted)
  /** The remembered sign-in form. */
  userInfo: 'userInfo',
  /** The saved servers with their accounts. */
  servers: 'servers',
  /** The cloud login record. */
  MVUserConfig: 'MVUserConfig',
  // plain web storage
  /** The sign-in consent flag. */
  isAgree: 'isAgree',
} as const;

export type StoredKey = (typeof KEYS)[keyof typeof KEYS];
