/**
 * Build-time settings, in one place. Each can be set through a VITE_ variable
 * when building (see the README); the defaults are the production values.
 */
const env = import.meta.env as Record<string, string | undefined>;

const pick = (key: string, fallback: string) => (env[key] !== undefined ? env[key]! : fallback);

/** The maker's cloud host; the HTTP actions and the chat socket both live there. */
const CLOUD_HOST = 'cloud.molvane.com';

/** Host (with brackets for IPv6) of an address, or the maker's host when the address cannot be read. */
const hostOf = (address: string) => {
  try {
    return new URL(address).hostname || CLOUD_HOST;
  } catch {
    return CLOUD_HOST;
  }
};

/**
 * The chat socket on the cloud host, port 12388, with the cloud base address's
 * security: "wss://" under an https base (a page served over https may not open
 * a "ws://" socket), "ws://" under an http one.
 */
export function defaultSocketURL(cloudBase: string): string {
  const scheme = /^https:/i.test(cloudBase) ? 'wss' : 'ws';
  return `${scheme}://${hostOf(cloudBase)}:12388/TerminalSocketControl`;
}

/** Origin of the cloud service, without a trailing slash. */
const cloudBaseURL = pick('VITE_CLOUD_BASE_URL', `https://${CLOUD_HOST}:12399`).replace(/\/+$/, '');

export const settings = {
  /** The dental cloud service's base address (scheme, host, port; no path). */
  cloudBaseURL,
  /** The cloud chat socket's full address; by default on the cloud host, port 12388 (see defaultSocketURL). */
  cloudSocketURL: pick('VITE_CLOUD_SOCKET_URL', defaultSocketURL(cloudBaseURL)),
  /** Public asset folder of the build (icons, pictures under static/). */
  assetBase: pick('VITE_ASSET_BASE', ''),
  /** An 11-digit account that switches the sign-in to the demo server; empty: no demo account. */
  demoAccount: pick('VITE_DEMO_ACCOUNT', ''),
  /** The demo server's base address (plain HTTP, port 8888). */
  demoServerURL: pick('VITE_DEMO_SERVER_URL', ''),
  userAgreementURL: pick('VITE_USER_AGREEMENT_URL', `${cloudBaseURL}/user_agreement.html`),
  privacyPolicyURL: pick('VITE_PRIVACY_POLICY_URL', `${cloudBaseURL}/quorvel_agreemen.html`),
  /** The version file of the update check. */
  updateURL: pick('VITE_UPDATE_URL', `${cloudBaseURL}/update.json`),
  /** The Android package the upgrade page downloads. */
  packageURL: pick('VITE_PACKAGE_URL', `${cloudBaseURL}/oa.apk`),
  /**
   * Where the file upload page sends a document; empty: the chosen lab server's
   * "/MobileMemoAction.do?act=postAdd".
   */
  fileUploadURL: pick('VITE_FILE_UPLOAD_URL', ''),
  /** The picture of the upgrade page's button; by default one shipped with the app. */
  upgradePictureURL: pick('VITE_UPGRADE_PICTURE_URL', ''),
  /** The maker's web server that holds each factory's share picture ("/factoryLogos/<factoryId>/shareLogo.jpg"). */
  sharePictureBase: pick('VITE_SHARE_PICTURE_BASE', 'https://www.molvane.com').replace(/\/+$/, ''),
  /** The mini program an order is shared to, and the web page shown where it cannot open. */
  miniProgramId: pick('VITE_MINI_PROGRAM_ID', 'gh_000000000000'),
  shareWebUrl: pick('VITE_SHARE_WEB_URL', 'https://www.molvane.com'),
  /** The fixed three-digit session value of every shared order card (never the cloud sign-in's). */
  shareSessionId: pick('VITE_SHARE_SESSION_ID', '100'),
  /**
   * Where a browser listens for pushes: a server-sent event stream, asked with
   * the query clientId. Empty (the default): nothing is pushed to a browser.
   */
  pushURL: pick('VITE_PUSH_URL', ''),
  /** The statistics page of the laboratory's network; empty: derived from the lab server's address (pages/ERP/statistics). */
  statisticsURL: pick('VITE_STATISTICS_URL', ''),
  /** The app's page in the App Store. */
  storeLink: pick('VITE_STORE_LINK', 'itms-apps://itunes.apple.com/cn/app/id1500000000'),
};

export type Settings = typeof settings;
