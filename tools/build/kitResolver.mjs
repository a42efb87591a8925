// The kit's on-demand import, with each control imported from its own folder
// (`vant/es/field/index.mjs`) rather than from the kit's index, which
// re-exports every control. The bundle is the same either way; what changes is
// the module graph the build sees: through the index, every screen seems to
// import the whole kit, and the first-screen chunks (firstScreens.mjs) could not
// tell what a screen really draws.
import { VantResolver } from '@vant/auto-import-resolver';

const STYLE = /^vant\/es\/([a-z0-9-]+)\/style\/index$/;

export function kitResolver() {
  const vant = VantResolver();
  return {
    ...vant,
    resolve(name) {
      const found = vant.resolve(name);
      const folder = typeof found?.sideEffects === 'string' ? STYLE.exec(found.sideEffects)?.[1] : undefined;
      return folder ? { ...found, from: `vant/es/${folder}/index.mjs` } : found;
    },
  };
}
