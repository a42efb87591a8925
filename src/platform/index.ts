/**
 * The one door to the browser. App code asks `platform` for a capability and
 * never touches window, storage or the network itself; tests install the
 * in-memory doubles in its place (see test/platform.ts).
 */
import type { EventBus } from './bus';
import type { KeyValueStore, WebFlag } from './storage';
import type { Feedback } from './feedback';
import type { ScreenStack } from './screens';
import type { TabBar } from './tabbar';
import type { Permissions } from './permissions';
import type { System } from './system';
import type { Camera } from './camera';
import type { Http } from './http';
import type { CredentialStore } from './credentials';
import type { Links, Privacy } from './links';
import type { Sockets } from './websocket';
import type { Push } from './push';
import type { Layout } from './layout';
import type { SharedFolders } from './folders';
import type { PackageInstaller } from './installer';
import type { Clipboard } from './clipboard';
import type { PicturePreview } from './preview';
import type { TitleLoading } from './titleLoading';
import type { Downloader } from './download';
import type { Documents } from './documents';
import type { Vibration } from './vibration';
import type { FullScreen } from './fullscreen';
import type { AudioPlayer } from './audio';
import type { Recorder } from './recorder';
import type { Phone } from './phone';
import type { Share } from './share';
import type { Scanner } from './scanner';
import type { CodeReaders } from './codeReader';

/**
 * The imports above are types only, so this module brings in no browser code by itself. Callers
 * depend on these interfaces alone, which is what lets an in-memory double stand in for a browser
 * form without changing them.
 */
export interface Platform {
  bus: EventBus;
  storage: KeyValueStore;
  webFlag: WebFlag;
  feedback: Feedback;
  screens: ScreenStack;
  tabBar: TabBar;
  permissions: Permissions;
  system: System;
  camera: Camera;
  http: Http;
  credentials: CredentialStore;
  links: Links;
  privacy: Privacy;
  sockets: Sockets;
  push: Push;
  layout: Layout;
  folders: SharedFolders;
  installer: PackageInstaller;
  clipboard: Clipboard;
  preview: PicturePreview;
  titleLoading: TitleLoading;
  downloader: Downloader;
  documents: Documents;
  vibration: Vibration;
  fullScreen: FullScreen;
  audio: AudioPlayer;
  recorder: Recorder;
  phone: Phone;
  share: Share;
  scanner: Scanner;
  codeReader: CodeReaders;
}

/**
 * Starts empty, and the cast hides that from the compiler: a capability read before
 * installPlatform has supplied it is undefined, and calling a method on it throws. Importers hold
 * this very object, so it is filled in place and not replaced.
 */
export const platform = {} as Platform;

/** Replaces capabilities; later capabilities are added the same way. */
export function installPlatform(parts: Partial<Platform>): Platform {
  // The merge is shallow: a capability named in parts replaces the earlier one whole, and the
  // others stay. Installing { links } and then { phone } leaves both in place. A key given with
  // the value undefined is copied too and blanks that capability.
  Object.assign(platform, parts);
  return platform;
}

export type { ScreenEntry, RouteInfo } from './screens';
