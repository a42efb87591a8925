/** How the desk title-bar window takes a "set-navbar" message. */
import type { NavbarOptions, NavbarSide } from '@/common/core/vexa';

export interface NavbarState {
  isBack: boolean;
  left: NavbarSide;
  right: NavbarSide;
  title: string;
}

export const INITIAL_TITLE = 'Quorvel义齿';

export function initialNavbar(): NavbarState {
  return { isBack: false, left: { text: '', style: '' }, right: { text: '', style: '' }, title: INITIAL_TITLE };
}

/**
 * A back arrow keeps the left part as it was (the desk's company name comes
 * back with the next message without it); every message replaces the right
 * part and the title, absent ones becoming empty.
 */
export function applyNavbar(state: NavbarState, o: NavbarOptions): NavbarState {
  const text = (v: unknown) => (typeof v === 'string' ? v : v && typeof v === 'object' ? String((v as NavbarSide).text ?? '') : '');
  return {
    isBack: !!o.isBack,
    left: o.isBack === true ? state.left : (o.left ?? {}),
    right: o.right ?? {},
    title: text(o.title),
  };
}
