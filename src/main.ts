import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import './styles.css';
import { installBrowserPlatform } from '@/platform/browser';
import { bindBrowserLifecycle } from '@/platform/app';
import { bindAddressBar, startAddress } from '@/platform/address';
import ShellRoot from '@/platform/shell/ShellRoot.vue';
import { routes, LOGIN_ROUTE } from './pages';
import { kitRoutes } from './kit/routes';
import { tabBarConfig } from './appConfig';
import { loadScreen, loadSubWindow } from './screens';
import { installEntry } from '@/common/core/entry';
import * as lifecycle from '@/common/core/launch';
import { startAddressFor } from '@/common/core/session';
import { loadUserConfig } from '@/common/api/Molvane/MV';
import { settings } from './settings';
import { logger } from '@/common/core/log';

const log = logger('main');

// The sample build also opens its check screens, outside the route table.
const screenRoutes = import.meta.env.MODE === 'sample' ? [...routes, ...kitRoutes] : routes;
const platform = installBrowserPlatform({ routes: screenRoutes, tabBar: tabBarConfig });
const known = (route: string) => !!platform.screens.routeInfo(route);
// The sign-in screen closes the start-up cover itself; any other screen a deep
// link opens would otherwise sit under it until the 10-second fallback.
const openAddress = (url: string) =>
  platform.screens
    .relaunch(startAddressFor(url, known))
    .then(() => {
      if (platform.screens.currentRoute() !== LOGIN_ROUTE) platform.system.closeSplash();
    })
    .catch((err) => log.error('cannot open', err));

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
// The cloud login record is read from the credential store before any screen can ask for it.
loadUserConfig()
  .then(() => openAddress(startAddress() ?? ''))
  .then(() => bindAddressBar(platform.screens, openAddress));
