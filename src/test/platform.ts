/**
 * Installs fresh in-memory doubles of every capability; the setup file does it
 * before each test, and a test reads the doubles back with `testPlatform()`.
 */
import { installPlatform, platform } from '@/platform';
import { createBus } from '@/platform/bus';
import { memoryStorage, memoryWebFlag, type MemoryStorage } from '@/platform/storage';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback';
import { MemoryScreenStack } from '@/platform/screens';
import { createTabBar } from '@/platform/tabbar';
import { memoryPermissions, type MemoryPermissions } from '@/platform/permissions';
import { memorySystem, type MemorySystem } from '@/platform/system';
import { memoryCamera, type MemoryCamera } from '@/platform/camera';
import { memoryHttp, type MemoryHttp } from '@/platform/http';
import { memorySockets, type MemorySockets } from '@/platform/websocket';
import { memoryPush, type MemoryPush } from '@/platform/push';
import { memoryScanner, type MemoryScanner } from '@/platform/scanner';
import { memoryCodeReaders, type MemoryCodeReaders } from '@/platform/codeReader';
import { memoryCredentials, type MemoryCredentials } from '@/platform/credentials';
import { memoryLinks, memoryPrivacy } from '@/platform/links';
import { memoryLayout, type MemoryLayout } from '@/platform/layout';
import { memoryFolders, type MemoryFolders } from '@/platform/folders';
import { memoryInstaller, type MemoryInstaller } from '@/platform/installer';
import { memoryClipboard, type MemoryClipboard } from '@/platform/clipboard';
import { memoryPreview, type MemoryPreview } from '@/platform/preview';
import { createTitleLoading } from '@/platform/titleLoading';
import { memoryDownloader, type MemoryDownloader } from '@/platform/download';
import { memoryDocuments, type MemoryDocuments } from '@/platform/documents';
import { memoryVibration } from '@/platform/vibration';
import { memoryFullScreen } from '@/platform/fullscreen';
import { memoryAudio, type MemoryAudio } from '@/platform/audio';
import { memoryRecorder, type MemoryRecorder } from '@/platform/recorder';
import { memoryPhone, type MemoryPhone } from '@/platform/phone';
import { memoryShare, type MemoryShare } from '@/platform/share';
import { routes } from '@/pages';
import { tabBarConfig } from '@/appConfig';

/**
 * Each call builds a new set of objects, so what one test stored or recorded is not in the doubles
 * the next test gets. A reference to a double kept from an earlier install still points at the old
 * object, so ask for it again after the install. A test may swap a single capability afterwards
 * with its own installPlatform call, as useLab does when it puts a real HTTP client in place of
 * the memory one.
 */
export function installTestPlatform(): void {
  // Made ahead of the object because two entries need the same stack: `screens` itself and the
  // getter handed to createTitleLoading. With a second stack there, title loading would look at
  // screens that the test never opened.
  const screens = new MemoryScreenStack({ routes });
  installPlatform({
    bus: createBus(),
    storage: memoryStorage(),
    webFlag: memoryWebFlag(),
    feedback: memoryFeedback(),
    screens,
    tabBar: createTabBar(tabBarConfig),
    permissions: memoryPermissions(),
    system: memorySystem(),
    camera: memoryCamera(),
    http: memoryHttp(),
    credentials: memoryCredentials(),
    links: memoryLinks(),
    privacy: memoryPrivacy(),
    sockets: memorySockets(),
    push: memoryPush(),
    layout: memoryLayout(),
    folders: memoryFolders(),
    installer: memoryInstaller(),
    clipboard: memoryClipboard(),
    preview: memoryPreview(),
    titleLoading: createTitleLoading(() => screens),
    downloader: memoryDownloader(),
    documents: memoryDocuments(),
    vibration: memoryVibration(),
    fullScreen: memoryFullScreen(),
    audio: memoryAudio(),
    recorder: memoryRecorder(),
    phone: memoryPhone(),
    share: memoryShare(),
    scanner: memoryScanner(),
    codeReader: memoryCodeReaders(),
  });
}

/**
 * The cast only widens the type and checks nothing at run time: it holds as long as the installed
 * objects are the ones installTestPlatform made. After useLab, for example, `http` is still typed
 * as MemoryHttp although a browser client is installed. A new double needs its entry in the
 * install call and, if tests read its extra members, a line here too. `bus`, `tabBar` and
 * `titleLoading` are left out and keep their plain platform types.
 */
export function testPlatform() {
  return platform as typeof platform & {
    storage: MemoryStorage;
    feedback: MemoryFeedback;
    screens: MemoryScreenStack;
    permissions: MemoryPermissions;
    system: MemorySystem;
    camera: MemoryCamera;
    http: MemoryHttp;
    credentials: MemoryCredentials;
    /**
     * Where no named type is imported for a double, its type is taken from what the factory
     * returns, so a member added in the factory shows up here without an edit.
     */
    links: ReturnType<typeof memoryLinks>;
    privacy: ReturnType<typeof memoryPrivacy>;
    sockets: MemorySockets;
    push: MemoryPush;
    layout: MemoryLayout;
    folders: MemoryFolders;
    installer: MemoryInstaller;
    clipboard: MemoryClipboard;
    preview: MemoryPreview;
    downloader: MemoryDownloader;
    documents: MemoryDocuments;
    vibration: ReturnType<typeof memoryVibration>;
    fullScreen: ReturnType<typeof memoryFullScreen>;
    audio: MemoryAudio;
    recorder: MemoryRecorder;
    phone: MemoryPhone;
    share: MemoryShare;
    scanner: MemoryScanner;
    codeReader: MemoryCodeReaders;
    webFlag: ReturnType<typeof memoryWebFlag>;
  };
}
