/*
 * Applies themes and checks every place they reach: the fields on $theme, the selected tab icons
 * and the root style colour. It also covers refused indexes, the theme chosen at launch, and the
 * picture files the icon paths point to. $theme is one module-wide object that setTheme changes in
 * place, so it is stripped before each test and snapshots of it must be copies.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { $theme, setTheme, getTheme, getAllThemm, selectedTabIcon, SELECTED_TAB_ICONS } from './theme';
import { testPlatform } from '@/test/platform';
import { tabBarConfig } from '@/appConfig';

vi.mock('./push', () => ({ getDeviceId: vi.fn(), sysMsgClickEvenListener: vi.fn(), sysMsgReceiveListener: vi.fn() }));
vi.mock('./scaner', () => ({ initScaner: vi.fn(), startScaner: vi.fn(), stopScaner: vi.fn() }));
import { onLaunch } from './launch';

// `$theme` lives as long as the app; every test starts before the first theme.
beforeEach(() => {
  // Removing "theme" matters most: setTheme falls back to theme 0 only while it is unset, so a
  // leftover from an earlier test would change what a bad index does. The three methods stay on
  // the object.
  for (const key of ['index', 'name', 'bgColor', 'textColor', 'type', 'theme']) delete ($theme as any)[key];
});

const selectedIcons = () => testPlatform().tabBar.state.items.map((i) => i.selectedIcon);
const icons = () => testPlatform().tabBar.state.items.map((i) => i.icon);

describe('themes', () => {
  it.each([
    [0, '默认', '#2b64a7', 'default'],
    [1, '橙黄', '#E6A23C', 'warning'],
    [2, '雅黑', '#313133', 'dart'],
    [3, '浅蓝', '#3c9cff', 'blue'],
    [4, '亮绿', '#009a9a', 'green'],
  ])('should apply theme %i (%s) to $theme, the selected tab icons and the root colour', (index, name, bgColor, type) => {
    // Taken before the change, to show that a theme replaces only the selected pictures and leaves
    // the unselected ones alone.
    const unselected = icons();
    setTheme(index);
    expect($theme).toMatchObject({ index, name, bgColor, textColor: '#fff', type });
    expect($theme.theme).toBe($theme);
    expect(getTheme()).toBe($theme);
    expect(selectedIcons()).toEqual([
      `static/image/tabbar_icon/${type}/selectedMessage.png`,
      `static/image/tabbar_icon/${type}/selectedWorkDesk.png`,
      `static/image/tabbar_icon/${type}/selectedMailList.png`,
      `static/image/tabbar_icon/${type}/selectedProfile.png`,
    ]);
    expect(icons()).toEqual(unselected);
    expect(testPlatform().system.rootStyle['--qv-theme']).toBe(bgColor);
  });

  it('should carry no colours and give no theme before the first one is applied', () => {
    expect(getTheme()).toBeUndefined();
    expect($theme.bgColor).toBeUndefined();
    expect(typeof $theme.setTheme).toBe('function');
  });

  it.each([[-1], [5], [1.5], [NaN], [undefined], [null], ['x']])(
    'should change nothing for the index %s',
    (index) => {
      // A theme must be current first; without one, a bad index would apply theme 0 instead of
      // changing nothing.
      setTheme(2);
      // Spread copies, because $theme is changed in place and a plain reference would always equal
      // itself.
      const before = { theme: { ...$theme }, icons: selectedIcons(), root: { ...testPlatform().system.rootStyle } };
      setTheme(index as any);
      expect({ ...$theme }).toEqual(before.theme);
      expect(selectedIcons()).toEqual(before.icons);
      expect(testPlatform().system.rootStyle).toEqual(before.root);
    },
  );

  // A text of digits is turned into a number before the range check, so "3" selects theme 3, while
  // "x" in the cases above is refused.
  it('should accept an index stored as text', () => {
    setTheme('3' as any);
    expect($theme.name).toBe('浅蓝');
  });

  it('should list the five themes by key, as copies', () => {
    const all = getAllThemm();
    expect(Object.keys(all)).toEqual(['defaultTheme', 'warning', 'dart', 'blue', 'green']);
    expect(Object.values(all).map((t) => t.index)).toEqual([0, 1, 2, 3, 4]);
    expect(all.dart).toEqual({ index: 2, name: '雅黑', bgColor: '#313133', textColor: '#fff', type: 'dart' });
    // Writes to the returned copy, then applies theme 2 from the table: the old colour must come
    // back.
    all.dart.bgColor = '#000000';
    setTheme(2);
    expect($theme.bgColor).toBe('#313133');
  });

  it('should reach the same operations through $theme', () => {
    $theme.setTheme(4);
    expect($theme.getTheme()?.name).toBe('亮绿');
    expect($theme.getAllThemm().green.bgColor).toBe('#009a9a');
  });
});

describe('theme at launch', () => {
  // No theme is current at launch, so a stored index that is out of range (9) or null ends at
  // theme 0, the same as with nothing stored.
  it.each([
    [undefined, '默认', 'default'],
    [{ index: 3 }, '浅蓝', 'blue'],
    [{ index: 9 }, '默认', 'default'],
    [{ index: null }, '默认', 'default'],
  ])('should apply the stored theme %j', (stored, name, folder) => {
    if (stored) testPlatform().storage.set('theme', stored);
    onLaunch();
    expect($theme.name).toBe(name);
    expect(selectedIcons()[0]).toBe(`static/image/tabbar_icon/${folder}/selectedMessage.png`);
  });
});

describe('tab pictures', () => {
  // Two levels up from this folder is src, which the icon paths are relative to.
  const root = join(__dirname, '../../');
  /** Width and height from a PNG's header chunk. */
  const pngSize = (file: string) => {
    // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk
    // follows with 4 bytes of length and 4 of type, which puts the width at offset 16 and the
    // height at 20, both big-endian.
    const b = readFileSync(file);
    expect(b.subarray(1, 4).toString()).toBe('PNG');
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  };

  it('should exist for every tab, unselected and in every theme', () => {
    const files = [
      ...tabBarConfig.items.map((i) => i.icon),
      ...Object.values(getAllThemm()).flatMap((t) => SELECTED_TAB_ICONS.map((_, tab) => selectedTabIcon(t.type, tab))),
    ];
    // Five themes with four selected icons each make 20, plus the four unselected ones; the count
    // keeps the loop below from passing on a shortened list.
    expect(files).toHaveLength(24);
    for (const f of files) {
      const path = join(root, f);
      // The path is passed as the message, so a failure names the picture.
      expect(existsSync(path), f).toBe(true);
      expect(pngSize(path), f).toEqual([81, 81]);
    }
  });
});
