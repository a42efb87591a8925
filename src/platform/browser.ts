/** The browser implementations of every capability, installed by main.ts. */
import { installPlatform, type Platform } from './index';
import { createBus } from './bus';
import { browserStorage, browserWebFlag } from './storage';
import { browserFeedback } from './feedback';
import { ScreenStack, type RouteInfo } from './screens';
import { createTabBar } from './tabbar';
import { browserPermissions } from './permissions';
import { browserSystem } from './system';
import { browserHttp } from './http';
import { browserCredentials } from './credentials';
import { browserLinks, browserPrivacy } from './links';
import { browserSockets } from './websocket';
import { browserPush } from './push';
import { browserLayout } from './layout';
import { browserFolders } from './folders';
import { browserInstaller } from './installer';
import { browserClipboard } from './clipboard';
import { browserPreview } from './preview';
import { createTitleLoading } from './titleLoading';
import { browserDocuments } from './documents';
import { browserVibration } from './vibration';
import { browserFullScreen } from './fullscreen';
import { browserPhone } from './phone';
import { browserShare } from './share';
import { browserScanner } from './scanner';
import { settings } from '@/settings';
import { lazyAudio, lazyCamera, lazyCodeReaders, lazyDownloader, lazyRecorder } from './lazyCapabilities';

/**
 * Builds every capability and hands them over in a single installPlatform call, whose result it
 * returns. The factories run in the order written and all finish before that call, so a factory
 * must not use the shared `platform` while it is being built; scanOnce in camera.ts, for instance,
 * reads it only when a scan starts. If one factory throws, nothing is installed. The `tabBar` type
 * is borrowed from createTabBar, so the two can't drift apart.
 */
export function installBrowserPlatform(config: { routes: RouteInfo[]; tabBar: Parameters<typeof createTabBar>[0] }): Platform {
  // Kept in a constant because two capabilities need the same stack: the `screens` entry itself
  // and the title loading, which reaches it through a getter. A second ScreenStack there would
  // leave the title loading working on screens nobody navigates.
  const screens = new ScreenStack({ routes: config.routes });
  return installPlatform({
    bus: createBus(),
    storage: browserStorage(),
    webFlag: browserWebFlag(),
    feedback: browserFeedback(),
    screens,
    tabBar: createTabBar(config.tabBar),
    permissions: browserPermissions(),
    system: browserSystem(),
    camera: lazyCamera(),
    http: browserHttp(),
    credentials: browserCredentials(),
    links: browserLinks(),
    privacy: browserPrivacy(),
    sockets: browserSockets(),
    push: browserPush({ pushURL: settings.pushURL }),
    layout: browserLayout(),
    folders: browserFolders(),
    installer: browserInstaller(),
    clipboard: browserClipboard(),
    preview: browserPreview(),
    titleLoading: createTitleLoading(() => screens),
    downloader: lazyDownloader(),
    documents: browserDocuments(),
    vibration: browserVibration(),
    fullScreen: browserFullScreen(),
    audio: lazyAudio(),
    recorder: lazyRecorder(),
    phone: browserPhone(),
    share: browserShare(),
    scanner: browserScanner(),
    codeReader: lazyCodeReaders(),
  });
}
