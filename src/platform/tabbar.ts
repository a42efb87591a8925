/**
 * The tab bar's state: items, per-item selected icon and visibility, colours.
 * The shell draws it under tab screens; the state itself is plain data, so the
 * test double is the same object.
 */
import { reactive } from 'vue';

export interface TabItem {
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
  visible: boolean;
}

export interface TabBarState {
  color: string;
  selectedColor: string;
  borderStyle: string;
  backgroundColor: string;
  height: number;
  items: TabItem[];
}

export interface TabBar {
  state: TabBarState;
  setItem(index: number, change: Partial<Pick<TabItem, 'text' | 'icon' | 'selectedIcon' | 'visible'>>): void;
  setStyle(change: Partial<Pick<TabBarState, 'color' | 'selectedColor' | 'backgroundColor' | 'borderStyle'>>): void;
}

export function createTabBar(config: Omit<TabBarState, 'items'> & { items: Omit<TabItem, 'visible'>[] }): TabBar {
  const state = reactive<TabBarState>({ ...config, items: config.items.map((i) => ({ ...i, visible: true })) });
  return {
    state,
    setItem(index, change) {
      const item = state.items[index];
      if (item) Object.assign(item, change);
    },
    setStyle(change) {
      Object.assign(state, change);
    },
  };
}
