/**
 * The colour themes. One is current at a time: its colour paints title bars,
 * buttons and marks, and picks the folder of selected tab icons. `$theme` is a
 * single object that carries the current theme's fields on itself, so screens
 * read `$theme.bgColor` when they are created; a change reaches a screen only
 * when it is created anew (the theme page relaunches after changing it).
 */
import { platform } from '@/platform';
import { logger } from './log';

const log = logger('common/core/theme');

export interface ThemeInfo {
  index: number;
  /** Caption on the theme page. */
  name: string;
  /** Main colour, "#" and six hexadecimal digits. */
  bgColor: string;
  /** Text colour on the main colour. */
  textColor: string;
  /** Folder of the theme's selected tab icons under static/image/tabbar_icon/. */
  type: string;
}

export type ThemeKey = 'defaultTheme' | 'warning' | 'dart' | 'blue' | 'green';

/** In index order. */
const THEMES: readonly (readonly [ThemeKey, ThemeInfo])[] = [
  ['defaultTheme', { index: 0, name: '默认', bgColor: '#2b64a7', textColor: '#fff', type: 'default' }],
  ['warning', { index: 1, name: '橙黄', bgColor: '#E6A23C', textColor: '#fff', type: 'warning' }],
  ['dart', { index: 2, name: '雅黑', bgColor: '#313133', textColor: '#fff', type: 'dart' }],
  ['blue', { index: 3, name: '浅蓝', bgColor: '#3c9cff', textColor: '#fff', type: 'blue' }],
  ['green', { index: 4, name: '亮绿', bgColor: '#009a9a', textColor: '#fff', type: 'green' }],
];

export const TAB_ICON_FOLDER = 'static/image/tabbar_icon/';
/** The selected icons of the four tabs, in tab order. */
export const SELECTED_TAB_ICONS = ['selectedMessage', 'selectedWorkDesk', 'selectedMailList', 'selectedProfile'] as const;

/** Where a theme's selected icon of a tab lives. */
export function selectedTabIcon(type: string, tab: number): string {
  return `${TAB_ICON_FOLDER}${type}/${SELECTED_TAB_ICONS[tab]}.png`;
}

export interface ThemeObject extends Partial<ThemeInfo> {
  /** `$theme` itself, once a theme has been applied. */
  theme?: ThemeObject;
  setTheme(index: number): void;
  getTheme(): ThemeObject | undefined;
  getAllThemm(): Record<ThemeKey, ThemeInfo>;
}

/** The theme index of a value as it may come from storage: a whole number 0-4, also written as text. */
function themeIndex(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < THEMES.length ? n : null;
}

/**
 * Applies theme 0-4; any other index leaves the theme and the tab bar as they
 * are. Only while no theme is current yet (a damaged stored choice at launch)
 * does it fall back to theme 0, so that the app never runs without colours.
 */
export function setTheme(index: number): void {
  let i = themeIndex(index);
  if (i === null) {
    log.warn('no theme of index', index);
    if ($theme.theme) return;
    i = 0;
  }
  const info = THEMES[i][1];
  Object.assign($theme, info);
  $theme.theme = $theme;
  SELECTED_TAB_ICONS.forEach((_, tab) => platform.tabBar.setItem(tab, { selectedIcon: selectedTabIcon(info.type, tab) }));
  platform.system.setRootStyle('--qv-theme', info.bgColor);
}

export function getTheme(): ThemeObject | undefined {
  return $theme.theme;
}

/** The five themes by key; copies, so a caller cannot change the table. */
export function getAllThemm(): Record<ThemeKey, ThemeInfo> {
  return Object.fromEntries(THEMES.map(([key, info]) => [key, { ...info }])) as Record<ThemeKey, ThemeInfo>;
}

export const $theme: ThemeObject = { setTheme, getTheme, getAllThemm };
