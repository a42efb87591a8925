/**
 * The server settings: the base address, tested before it is kept, and for a
 * signed-in user the saved servers, each with its own account, to switch
 * between with one tap. The screen binds to a `ServerSettings` and only draws.
 */
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';
import { getDeviceId } from '@/common/core/push';
import { baseAddress, getLocalURL, setLocalURL, testServer, type ActionReply } from '@/common/api/request';
import { $loading, $hideLoad } from '@/common/core/entry';
import { readSignInForm, rememberForm } from '@/common/core/signInForm';
import { DESK_ROUTE } from '@/pages';
import { KEYS } from '@/keys';

const log = logger('pages/index/set_local_url/serverSettings');

export interface AccountForm {
  userAccount: string;
  userPassword: string;
}

export interface ServerRecord {
  url: string;
  name: string;
  userAccount: string;
  loginForm: AccountForm;
}

export const EXAMPLE_URL = 'http://192.168.1.100:8888';
export const DESK = '/' + DESK_ROUTE;
/** How long a server test waits for the push client id before it sends an empty one. */
export const DEVICE_ID_WAIT = 3000;
export const BACK_DELAY = 300;

const emptyForm = (): AccountForm => ({ userAccount: '', userPassword: '' });
export const emptyServer = (): ServerRecord => ({ url: '', name: '', userAccount: '', loginForm: emptyForm() });

type Ended = ActionReply | 'failed' | undefined;
const isReply = (r: Ended): r is ActionReply => !!r && typeof r === 'object';

function deviceIdWithin(ms: number): Promise<string> {
  const stored = platform.storage.get(KEYS.deviceId);
  if (stored) return Promise.resolve(String(stored));
  return Promise.race([getDeviceId(), new Promise<string>((r) => setTimeout(() => r(''), ms))]);
}

const successToast = (text: string) => void vexa.success(text, false);

export class ServerSettings {
  /** The address field. */
  localURL = '';
  /** The base address when the screen opened: tests put it back. */
  storedURL = '';
  userInfo: AccountForm = emptyForm();
  servers: ServerRecord[] = [];
  server: ServerRecord = emptyServer();
  show = false;
  isDetail = false;
  showPassword = false;
  busy = false;

  async load(): Promise<void> {
    this.localURL = getLocalURL();
    this.storedURL = this.localURL;
    try {
      const info = await readSignInForm();
      this.userInfo = { userAccount: info.account, userPassword: info.password };
      if (!vexa.isLogin()) return;
      const stored = await platform.credentials.get(KEYS.servers);
      let servers: ServerRecord[] = Array.isArray(stored) ? stored : [];
      if (!servers.length) {
        servers = [{ url: this.storedURL, name: '', userAccount: this.userInfo.userAccount, loginForm: { ...this.userInfo } }];
        await platform.credentials.set(KEYS.servers, servers);
      }
      this.servers = servers;
    } catch (err) {
      log.warn('stored servers cannot be read:', (err as Error)?.message);
      this.servers = [];
      vexa.toast('获取个人信息失败');
    }
  }

  /** The saved server of the address field and the remembered account is drawn highlighted. */
  isCurrent(record: ServerRecord): boolean {
    return record.url === this.localURL && record.userAccount === this.userInfo.userAccount;
  }

  scan(): void {
    vexa.scanCode({
      success: (res) => {
        if (res?.result) this.localURL = res.result;
      },
    });
  }

  /** Tests the address now stored as the base address with the account form. */
  async test(url: string, form: AccountForm): Promise<Ended> {
    if (!url) {
      vexa.toast('请检查输入ip地址');
      return undefined;
    }
    $loading('服务器连接中...');
    const deviceId = await deviceIdWithin(DEVICE_ID_WAIT);
    try {
      return await testServer({ act: 'getUser', userAccount: form.userAccount, userPassword: form.userPassword, deviceId });
    } catch {
      vexa.toast('服务器连接失败，请检查是否输入有误');
      setLocalURL(this.storedURL);
      return 'failed';
    }
  }

  /**
   * Saves an address after testing it. For a signed-in user the test does not
   * switch servers; `connect` asks for an accepted sign-in ("0"), not only for
   * an answering server.
   */
  async saveAddress(entry: string, form?: AccountForm, successText = '服务器可连接', connect = false): Promise<Ended> {
    const signedIn = vexa.isLogin();
    if (!this.show && signedIn) {
      this.server.url = entry;
      this.show = true;
      return undefined;
    }
    // Kept without trailing slashes: "http://host:8080/" would send every call to "//Mobile…".
    const url = baseAddress(entry) || entry.trim();
    if (!this.isDetail && signedIn && this.servers.some((s) => s.url === url)) {
      vexa.toast('已存在服务器地址！');
      return undefined;
    }
    if (!baseAddress(url)) {
      vexa.toast('请检查输入ip地址');
      return undefined;
    }
    setLocalURL(url);
    const reply = await this.test(url, form ?? emptyForm());
    if (!isReply(reply) || reply.result === '' || reply.result === undefined || reply.result === null) {
      // A reply without a verdict is no company server: keep the address that worked.
      setLocalURL(this.storedURL);
      $hideLoad();
      return 'failed';
    }
    successToast('设置完成');
    if (!signedIn) {
      $hideLoad();
      setTimeout(() => vexa.back(), BACK_DELAY);
      return undefined;
    }
    setLocalURL(this.storedURL);
    // A connect keeps only an accepted sign-in: any other verdict would put the
    // refusal's payload in place of the user record.
    const refused = connect ? String(reply.result) !== '0' : String(reply.result) === '1';
    if (refused) {
      vexa.toast('账号或密码错误');
      return 'failed';
    }
    successToast(successText);
    return reply;
  }

  /** The main "保存". */
  async saveMain(): Promise<void> {
    await this.once(() => this.saveAddress(this.localURL));
  }

  openNew(): void {
    this.server = emptyServer();
    this.isDetail = false;
    this.show = true;
  }

  openSaved(record: ServerRecord): void {
    this.server = JSON.parse(JSON.stringify(record));
    this.isDetail = true;
    this.show = true;
  }

  closePopup(): void {
    this.isDetail = false;
    this.show = false;
    this.server = emptyServer();
  }

  /** The pop-up's "保存". */
  async saveServer(): Promise<void> {
    await this.once(async () => {
      const record = this.server;
      record.url = baseAddress(record.url) || record.url;
      const reply = await this.saveAddress(record.url, record.loginForm);
      if (!isReply(reply) || !vexa.isLogin()) return;
      record.userAccount = record.loginForm.userAccount;
      this.upsert(record);
      this.server = emptyServer();
      await this.storeServers();
      this.localURL = getLocalURL();
      this.closePopup();
    });
  }

  /** The pop-up's "登录": sign in to a saved server and start again at the work desk. */
  async connect(): Promise<void> {
    await this.once(async () => {
      const record = this.server;
      const user = vexa.getUserData();
      if (record.url === this.localURL && user?.userAccount === record.loginForm.userAccount && platform.storage.get(KEYS.loginTime)) {
        vexa.toast('当前已登录');
        return;
      }
      record.url = baseAddress(record.url) || record.url;
      const reply = await this.saveAddress(record.url, record.loginForm, '登录成功！', true);
      if (!isReply(reply)) return;
      this.localURL = record.url;
      setLocalURL(record.url);
      vexa.setUserData(reply.data);
      record.userAccount = record.loginForm.userAccount;
      this.upsert(record);
      await rememberForm({ account: record.loginForm.userAccount, password: record.loginForm.userPassword });
      await this.storeServers();
      this.closePopup();
      setTimeout(() => {
        platform.screens.relaunch(DESK).catch((err) => log.error('cannot open the work desk:', err));
      }, BACK_DELAY);
    });
  }

  /** The pop-up's "删除". */
  async remove(): Promise<void> {
    const record = this.server;
    if (record.url === this.localURL) {
      vexa.toast('当前服务器已登录，不可删除！');
      return;
    }
    this.show = false;
    try {
      await vexa.modal('是否删除？');
      this.servers = this.servers.filter((s) => s.url !== record.url);
      await this.storeServers();
      this.closePopup();
    } catch {
      // Cancelled: the list stays as it was.
    } finally {
      this.server = emptyServer();
    }
  }

  private upsert(record: ServerRecord) {
    const copy: ServerRecord = JSON.parse(JSON.stringify(record));
    const at = this.servers.findIndex((s) => s.url === copy.url);
    if (at >= 0) this.servers.splice(at, 1, copy);
    else this.servers.push(copy);
  }

  private async storeServers() {
    try {
      await platform.credentials.set(KEYS.servers, JSON.parse(JSON.stringify(this.servers)));
    } catch (err) {
      log.warn('saved servers cannot be stored:', (err as Error)?.message);
    }
  }

  /** One save at a time: a second tap while a test runs is ignored. */
  private async once(run: () => Promise<unknown>) {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }
}
