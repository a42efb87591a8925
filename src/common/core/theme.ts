/**
 * The current theme. Applying a theme by index colours title bars, buttons and
 * the selected tab icons; until the themes exist the launch's call does nothing.
 */
export const $theme: Record<string, any> = {};

export function setTheme(_index: number): void {}
