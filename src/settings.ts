/**
 * Build-time settings, in one place. Each can be set through a VITE_ variable
 * when building (see the README); the defaults are the production values.
 */
const env = import.meta.env as Record<string, string | undefined>;

const pick = (key: string, fallback: string) => (env[key] !== undefined ? env[key]! : fallback);

export const settings = {
  /** Public asset folder of the build (icons, pictures under static/). */
  assetBase: pick('VITE_ASSET_BASE', ''),
};

export type Settings = typeof settings;
