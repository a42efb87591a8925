import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import './styles.css';
import { installBrowserPlatform } from '@/platform/browser';
import { bindBrowserLifecycle } from '@/platform/app';
import { bindAddressBar, startAddress } from '@/platform/address';
import ShellRoot from '@/platform/shell/ShellRoot.vue';
import { routes } from './pages';
import { tabBarConfig } from './appConfig';
import { loadScreen, loadSubWindow } from './screens';
import { installEntry } from '@/common/core/entry';
import * as lifecycle from '@/common/core/launch';
import { startAddressFor } from '@/common/core/session';
import { settings } from './settings';

const platform = installBrowserPlatform({ routes, tabBar: tabBarConfig });
const known = (route: string) => !!platform.screens.routeInfo(route);
const openAddress = (url: string) =>
  platform.screens.relaunch(startAddressFor(url, known)).catch((err) => console.error('[main] cannot open', err));

const app = createApp({
  render: () =>
    h(ShellRoot, {
      stack: platform.screens,
      tabBar: platform.tabBar,
      load: loadScreen,
      loadSubWindow,
      assetBase: settings.assetBase,
    }),
});
installEntry(app);
app.mount('#app');

bindBrowserLifecycle(lifecycle);
openAddress(startAddress() ?? '').then(() => bindAddressBar(platform.screens, openAddress));
