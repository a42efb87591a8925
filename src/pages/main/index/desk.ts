/**
 * What the work desk does besides drawing: the cloud binding with its socket
 * and chat tab, the update check, and loading the menu, rights and notes.
 */
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';
import { getRequest, postUpdate } from '@/common/api/request';
import { TOAST_SERVER_FAILED } from '@/common/api/reply';
import { MV } from '@/common/api/Molvane/MV';
import { isCloudOk } from '@/common/api/Molvane/cloudRequest';
import { connectSocket } from '@/common/api/Molvane/socket';
import { update as checkForUpdate } from '@/common/core/update';
import type { MenuNode } from '@/common/core/rights';
import { KEYS } from '@/keys';

const log = logger('pages/main/index/desk');

export const DESK_PATH = '/MobileOAIndexAction.do';
export const CHAT_TAB = 2;
export const DEVICE_ID_POLL = 100;

export interface MemoRow {
  memoId: string;
  memoTitle: string;
  content?: string;
  inputTime?: string;
}

/** The desk's request: menu tree, rights and latest notes. */
export const getViews = () => getRequest(DESK_PATH, { act: 'view', userId: vexa.getUserData()?.userId });

/** One entry's shown state as the module centre saves it. */
export interface ModuleChoice {
  isSelected: string;
  funcId: string;
}

/** The module centre's save of the shown entries, on the desk's own action. */
export const update = (params: { module: ModuleChoice[] }) => postUpdate(DESK_PATH, params);

const logtype = () => ({ android: 1, ios: 2 })[platform.system.info().platform as 'android' | 'ios'] ?? 0;

/** Binds the lab user's cloud account; rejects only when no reply came at all. A reply for a desk that went away is dropped. */
async function bind(user: any, deviceId: string, live: () => boolean): Promise<void> {
  const reply: any = await MV.bindMVCloud({ mvUserId: user.mvUserId, factoryId: user.factoryId, deviceId, logtype: logtype() });
  if (!live()) return;
  if (isCloudOk(reply)) {
    const d = reply.data ?? {};
    MV.setUserConfig({
      account: d.account,
      sessionId: d.sessionId,
      userId: d.userId,
      picIndex: d.picIndex,
      userName: d.userName,
      factoryId: d.factoryId,
      factoryName: user.companyName,
    });
  } else {
    log.warn('cloud binding refused:', reply?.result);
    if (reply?.msg) vexa.toast(String(reply.msg));
  }
}

/** A started desk load: `stop` ends the push-id poll, `done` settles when the load has run its course. */
export interface DeskLoad {
  stop: () => void;
  done: Promise<void>;
}

/**
 * The desk's load: for a user with a cloud account the chat tab shows, the
 * account is bound (again once the push id arrives) and the socket opens; then
 * the update check runs. A binding that got no reply ends the load.
 * The stop function is there at once, for a desk that goes away (sign-out,
 * relaunch) while the first binding is still under way: neither the poll nor a
 * late reply may then bind, store or connect the departed user.
 */
export function loadDesk(): DeskLoad {
  const user = vexa.getUserData() || {};
  let poll: ReturnType<typeof setInterval> | undefined;
  let ended = false;
  const live = () => !ended;
  const endPoll = () => clearInterval(poll);
  const stop = () => {
    ended = true;
    endPoll();
  };
  const run = async () => {
    if (user.mvUserId && user.factoryId) {
      const deviceId = String(platform.storage.get(KEYS.deviceId) || '');
      if (!deviceId) {
        poll = setInterval(() => {
          const id = platform.storage.get(KEYS.deviceId);
          if (!id) return;
          endPoll();
          bind(user, String(id), live).catch((err) => log.warn('second cloud binding failed:', err));
        }, DEVICE_ID_POLL);
      }
      platform.tabBar.setItem(CHAT_TAB, { visible: true });
      try {
        await bind(user, deviceId, live);
      } catch (err) {
        log.warn('cloud binding got no reply:', err);
        return;
      }
      if (!live()) return;
      connectSocket();
    } else {
      platform.tabBar.setItem(CHAT_TAB, { visible: false });
    }
    void checkForUpdate();
  };
  return { stop, done: run() };
}

export interface DeskData {
  menu: MenuNode[];
  notes: MemoRow[];
}

/**
 * Loads the menu tree, rights and notes into the menu model. A reply whose
 * `result` is not "0" is a failure: the user sees the server's `msg` and the
 * model stays as it was.
 */
export async function loadViews(): Promise<DeskData> {
  const reply = await getViews();
  if (String(reply?.result) !== '0') {
    vexa.toast(reply?.msg ? String(reply.msg) : TOAST_SERVER_FAILED);
    throw new Error(`desk view refused with result ${String(reply?.result)}`);
  }
  const data = reply.data ?? {};
  vexa.setRoutes(data.moudleList);
  vexa.setRights(data.jurisdiction);
  return { menu: vexa.setMenu(), notes: Array.isArray(data.memoInfo) ? data.memoInfo : [] };
}
