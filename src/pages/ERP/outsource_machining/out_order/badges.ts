/** The two badges of an outsourced order: its state at the top right, its type at the bottom right. */
import { rpx } from '@/components/form/utils';

type Style = Record<string, string>;

const INSET = rpx('10rpx');

/** The background of a state; none for a state the list does not know. */
export function stateColor(state: unknown, themeColor: string): string | undefined {
  return ({ 未发出: '#ccc', 已发出: themeColor, 已返厂: 'red' } as Record<string, string>)[String(state ?? '')];
}

/** The background of an order type; none for a type the list does not know. */
export function typeColor(type: unknown, themeColor: string): string | undefined {
  return ({ 正常: themeColor, 返工: 'red' } as Record<string, string>)[String(type ?? '')];
}

// A badge without a background keeps the text dark, so it still reads on the white card.
const withBackground = (corner: Style, color: string | undefined): Style => (color ? { ...corner, background: color, color: '#fff' } : corner);

export const stateStyle = (state: unknown, themeColor: string): Style => withBackground({ top: INSET, right: INSET }, stateColor(state, themeColor));
export const typeStyle = (type: unknown, themeColor: string): Style => withBackground({ bottom: INSET, right: INSET }, typeColor(type, themeColor));
