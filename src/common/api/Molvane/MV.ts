/**
 * The client of the maker's dental cloud service: the binding of the signed-in
 * lab user to a cloud account, the chat-group and order calls of the chat
 * screens, the stored cloud login record and small address and list helpers.
 *
 * Every call but the binding carries the cloud identity (sessionId, userId,
 * factoryId) of the stored "MVUserConfig", read afresh for each call so that a
 * new binding counts from the next call on. Session ids travel in queries and
 * forms, so nothing here logs a query, a form or an address.
 *
 * The session id is a bearer credential: the record is kept in the credential
 * store (encrypted) and held decrypted in memory for the synchronous readers.
 * `loadUserConfig` reads it once at launch, before the first screen shows; a
 * write goes to memory and to the store; sign-out clears both.
 */
import { platform } from '@/platform';
import { settings } from '@/settings';
import { KEYS } from '@/keys';
import { logger } from '@/common/core/log';
import { vexa } from '@/common/core/vexa';
import { infoBase } from '../request';
import { cloudGet, cloudUpload, isCloudOk, type CloudReply } from './cloudRequest';
import { avatarAddress, fileAddress, thumbnailAddress } from './address';
import { arrayvalmerge, descgetarray, getdate, gettime, msgkey } from './utils';

export { isCloudOk, type CloudReply } from './cloudRequest';

export const KEY_MV_USER_CONFIG = KEYS.MVUserConfig;

/** The cloud login record, written by the work desk after a binding. It never holds the password. */
export interface MVUserConfig {
  account?: string;
  sessionId?: string;
  /** The user's id on the cloud service (not the lab server's userId). */
  userId?: string | number;
  picIndex?: number;
  userName?: string;
  factoryId?: string | number;
  factoryName?: string;
  nowFactoryIndex?: number;
  factorys?: { value: string | number; label: string }[];
  [field: string]: unknown;
}

type Params = Record<string, unknown>;

const CHAT_PATH = '/ChatGroupAction.do';
const ORDER_PATH = '/OrderAction.do';
const BIND_PATH = '/MvLoginAction.do';

const log = logger('common/api/Molvane/MV');

const asRecord = (value: unknown): MVUserConfig | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as MVUserConfig) : null;

/** The decrypted record, for the synchronous readers. */
let held: MVUserConfig | null = null;
/** Counts writes and sign-outs, so that a read at launch never undoes a later one. */
let changes = 0;
/** Store writes run one after another: the last write (or the sign-out's removal) is what stays. */
let writes: Promise<void> = Promise.resolve();

function persist(step: () => Promise<void>): Promise<void> {
  writes = writes.then(step).catch((err) => log.warn('cloud login record not kept in the credential store:', (err as Error)?.name));
  return writes;
}

const storedConfig = (): MVUserConfig | null => held;

/**
 * Reads the cloud login record from the credential store into memory. A record
 * an earlier version left in plain storage moves into the credential store.
 * Never rejects: an unreadable store counts as no record.
 */
export async function loadUserConfig(): Promise<void> {
  const plain = asRecord(platform.storage.get(KEY_MV_USER_CONFIG));
  if (plain) {
    platform.storage.remove(KEY_MV_USER_CONFIG);
    MV.setUserConfig(plain);
    return;
  }
  const before = changes;
  let stored: MVUserConfig | null = null;
  try {
    stored = asRecord(await platform.credentials.get(KEY_MV_USER_CONFIG));
  } catch (err) {
    log.warn('cloud login record cannot be read:', (err as Error)?.name);
  }
  if (changes === before) held = stored;
}

/** Forgets the record in memory and in the store. */
export function clearUserConfig(): Promise<void> {
  changes += 1;
  held = null;
  return persist(() => platform.credentials.remove(KEY_MV_USER_CONFIG));
}

// The next user must never call the cloud under the previous one's session.
vexa.onSignOut(() => void clearUserConfig());

/** The three identity fields, present and empty when no record is stored. */
function identity(): { sessionId: unknown; userId: unknown; factoryId: unknown } {
  const config = storedConfig();
  return { sessionId: config?.sessionId ?? '', userId: config?.userId ?? '', factoryId: config?.factoryId ?? '' };
}

/** Writes the identity into the params (fields of the same name are overwritten) and returns them. */
function withIdentity<T extends Params>(params: T): T & ReturnType<typeof identity> {
  return Object.assign(params, identity());
}

export const MV = {
  /** Origin of the cloud service; every path is appended to it. */
  baseURL: settings.cloudBaseURL,

  // --- calls ---

  /** Binds the signed-in lab user to a cloud account; writes act and userId into the caller's object. */
  bindMVCloud(params: Params = {}): Promise<CloudReply> {
    Object.assign(params, infoBase('erpBindLogin'));
    return cloudGet(MV.baseURL, BIND_PATH, params);
  },

  ChatInit(billId: unknown): Promise<CloudReply> {
    return cloudGet(MV.baseURL, CHAT_PATH, withIdentity({ act: 'init', billId }));
  },

  ChatListSearch(
    groupState: unknown,
    content: unknown,
    suffererName: unknown,
    clientGlideNo: unknown,
    glideNo: unknown,
    doctorName: unknown,
    clientName: unknown,
    pageNum: unknown,
  ): Promise<CloudReply> {
    const params = { act: 'groupSearch', groupState, content, suffererName, clientGlideNo, glideNo, doctorName, clientName, pageNum };
    return cloudGet(MV.baseURL, CHAT_PATH, withIdentity(params));
  },

  /**
   * Posts a message. With a local file (filePath) it goes as a multipart upload
   * under the part "file"; an absent ext1 is left out of `paras`.
   */
  ChatSubmitMsg(groupId: unknown, mtype: unknown, mtext: unknown, ext1?: unknown, filePath?: string): Promise<CloudReply> {
    const paras = JSON.stringify({ groupId, mtype, mtext, ext1 });
    const ids = identity();
    if (!filePath) return cloudGet(MV.baseURL, CHAT_PATH, { act: 'postMessage', paras, ...ids });
    const query = { act: 'postMessage', userId: ids.userId, sessionId: ids.sessionId, factoryId: ids.factoryId };
    return cloudUpload(MV.baseURL, CHAT_PATH, query, { name: 'file', uri: filePath }, { act: 'postMessage', paras, ...ids });
  },

  ChatExitGroup(groupId: unknown): Promise<CloudReply> {
    return cloudGet(MV.baseURL, CHAT_PATH, withIdentity({ act: 'exitGroup', groupId }));
  },

  /** Order search of the chat screens; writes act and the identity into the caller's object. */
  orderquery(params: Params = {}): Promise<CloudReply> {
    Object.assign(params, { act: 'orderSearch' });
    return cloudGet(MV.baseURL, ORDER_PATH, withIdentity(params));
  },

  orderdetailquery(billId: unknown): Promise<CloudReply> {
    return cloudGet(MV.baseURL, ORDER_PATH, withIdentity({ act: 'viewOrder', billId }));
  },

  // --- the stored cloud login record ---

  /** The stored record (a copy), or "" when none is stored. */
  getUserConfig(): MVUserConfig | '' {
    return held ? (JSON.parse(JSON.stringify(held)) as MVUserConfig) : '';
  },

  /** Stores the record whole; a password that came with it is never stored. */
  setUserConfig(record: MVUserConfig): void {
    const { password: _password, ...kept } = (record ?? {}) as MVUserConfig;
    changes += 1;
    const copy = (held = JSON.parse(JSON.stringify(kept)) as MVUserConfig);
    void persist(() => platform.credentials.set(KEY_MV_USER_CONFIG, copy));
  },

  /** Switches the current factory of the stored record. */
  setNowFactory(item: { value?: unknown; label?: unknown }, index = 0): void {
    const record: MVUserConfig = { ...(storedConfig() ?? {}) };
    record.factoryId = item?.value as MVUserConfig['factoryId'];
    record.factoryName = item?.label as string;
    if (index !== 0) record.nowFactoryIndex = index;
    MV.setUserConfig(record);
  },

  getNowFactory(): MVUserConfig['factoryId'] {
    return storedConfig()?.factoryId;
  },

  // --- addresses and helpers ---

  /** Thumbnail address of a stored picture (a relative path or a full address on the cloud). */
  PicCompressPath(url: unknown): string {
    return thumbnailAddress(MV.baseURL, url);
  },

  /** Full address of a stored file: the base, a slash and the path. */
  fileURL(filePath: unknown): string {
    return fileAddress(MV.baseURL, filePath);
  },

  /** Avatar picture of an index; anything but a whole number shows avatar 0. */
  headPicSrcIndex(index: unknown): string {
    return avatarAddress(MV.baseURL, index);
  },

  arrayvalmerge,
  msgkey,
  descgetarray,
  getdate: () => getdate(),
  gettime,
  isCloudOk,
};

export type MVClient = typeof MV;
export default MV;
