/**
 * The theme colours the furniture paints with, read from `$theme` when a
 * component is created (a theme change reaches screens created afterwards).
 * Before a theme has been applied `$theme` carries no colours; the default
 * theme's stand in.
 */
import { $theme } from '@/common/core/theme';

export const DEFAULT_BG_COLOR = '#2b64a7';
export const DEFAULT_TEXT_COLOR = '#fff';

export interface ThemeColors {
  bgColor: string;
  textColor: string;
}

export function themeColors(): ThemeColors {
  const theme = ($theme ?? {}) as { bgColor?: string; textColor?: string };
  return { bgColor: theme.bgColor || DEFAULT_BG_COLOR, textColor: theme.textColor || DEFAULT_TEXT_COLOR };
}
