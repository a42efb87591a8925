// What the entry sequence installs on every component (see common/core/entry.ts).
import type { Vexa } from '@/common/core/vexa';
import type { $theme } from '@/common/core/theme';
import type { $loading, $hideLoad } from '@/common/core/entry';

declare module 'vue' {
  interface ComponentCustomProperties {
    $vexa: Vexa;
    $theme: typeof $theme;
    $loading: typeof $loading;
    $hideLoad: typeof $hideLoad;
    /** "android", "ios" or "web". */
    AppUA: string;
    isIphoneX: boolean;
  }
}

export {};
