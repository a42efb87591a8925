/** The app configuration the shell reads before any screen exists. */
import type { TabItem, TabBarState } from '@/platform/tabbar';
import { CHAT_LIST_ROUTE, DESK_ROUTE, MESSAGE_ROUTE, PROFILE_ROUTE } from '@/pages';

export const APP_NAME = 'Quorvel移动助手';

/**
 * The title background repeats the colour literal used for the selected tab below and for the
 * furniture's default background; changing one does not change the others.
 */
export const windowDefaults = {
  backgroundColor: '#cccccc',
  titleTextColor: '#ffffff',
  titleBackgroundColor: '#2b64a7',
};

/** Time-outs used when a call passes none. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };

/**
 * Ends in a slash because file names are appended directly: the first icon becomes
 * static/image/tabbar_icon/message.png.
 */
const ICONS = 'static/image/tabbar_icon/';

/**
 * The items leave out `visible`, so this is not yet a complete `TabBarState`; code that needs one
 * has to add the flag to each item.
 */
export const tabBarConfig: Omit<TabBarState, 'items'> & { items: Omit<TabItem, 'visible'>[] } = {
  color: '#7a7e83',
  selectedColor: '#2b64a7',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  height: 50,
  items: [
    { text: '消息', route: MESSAGE_ROUTE, icon: `${ICONS}message.png`, selectedIcon: `${ICONS}default/selectedMessage.png` },
    { text: '工作台', route: DESK_ROUTE, icon: `${ICONS}workdesk.png`, selectedIcon: `${ICONS}default/selectedWorkDesk.png` },
    { text: '沟通', route: CHAT_LIST_ROUTE, icon: `${ICONS}mailList.png`, selectedIcon: `${ICONS}default/selectedMailList.png` },
    { text: '我的', route: PROFILE_ROUTE, icon: `${ICONS}profile.png`, selectedIcon: `${ICONS}default/selectedProfile.png` },
  ],
};
