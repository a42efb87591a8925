/*
 * Holds the icon drawing list against the app's own theme table and tab bar configuration, so a
 * theme, colour or tab changed on one side alone fails here.
 */
import { describe, it, expect } from 'vitest';
import { THEME_COLOURS, iconFiles } from './tab-icons.mjs';
import { getAllThemm, selectedTabIcon, TAB_ICON_FOLDER } from '@/common/core/theme';
import { tabBarConfig } from '@/appConfig';

describe('tab icon drawings', () => {
  it('should draw each theme folder in that theme colour', () => {
    const themes = Object.fromEntries(Object.values(getAllThemm()).map((t) => [t.type, t.bgColor]));
    expect(THEME_COLOURS).toEqual(themes);
  });

  it('should draw exactly the pictures the tab bar and the themes point at', () => {
    // Sorting both lists makes their order irrelevant, while a missing, extra or doubled file name
    // still breaks the equality.
    const drawn = iconFiles(81).map(([file]) => TAB_ICON_FOLDER + file).sort();
    const expected = [
      ...tabBarConfig.items.map((i) => i.icon),
      ...Object.values(getAllThemm()).flatMap((t) => [0, 1, 2, 3].map((tab) => selectedTabIcon(t.type, tab))),
    ].sort();
    expect(drawn).toEqual(expected);
  });
});
