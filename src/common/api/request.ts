/**
 * Every call to the company server goes through here: its base address, the
 * request of each kind (method, header, time-out), the sign-in call and the
 * server test. Replies are judged and failures reported in ./reply.
 */
import { platform } from '@/platform';
import type { UploadFile } from '@/platform/http';
import { networkTimeout } from '@/appConfig';
import { LOGIN_ROUTE } from '@/pages';
import { logger } from '@/common/core/log';
import { settle, routeSegment, toast, type ActionReply } from './reply';
import { KEYS } from '@/keys';

export { parse, promptServerSettings, type ActionReply, type PageRecord, type LoginUserRecord } from './reply';

const log = logger('common/api/request');

export const GET_TIMEOUT = 30000;
export const POST_TIMEOUT = 5000;
export const TEST_TIMEOUT = 5000;
export const UPLOAD_TIMEOUT = networkTimeout.uploadFile;

export const LOGIN_PATH = '/MobileLoginAction.do';
const XML_HEADER = { 'Content-Type': 'text/xml;charset=UTF-8' };
const JSON_HEADER = { 'Content-Type': 'application/json;charset=UTF-8' };

export type Params = Record<string, any>;

// --- the server address ---

export function getLocalURL(): string {
  const url = platform.storage.get(KEYS.localURL);
  return typeof url === 'string' ? url : '';
}

/**
 * The base address an entry names: an absolute http or https address, trimmed
 * and without trailing slashes (every action path brings its own leading one).
 * Empty when the entry is no such address.
 */
export function baseAddress(entry: string): string {
  const text = String(entry ?? '').trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  const plain = (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !url.search && !url.hash;
  return plain && /^https?:\/\/[^/]/i.test(text) ? text : '';
}

export function setLocalURL(url: string): string {
  platform.storage.set(KEYS.localURL, url);
  return getLocalURL();
}

// --- the standard members ---

function storedUserId(): string | undefined {
  const user = platform.storage.get(KEYS.userData);
  return user && typeof user === 'object' ? user.userId || undefined : undefined;
}

/** `act` and the signed-in user's `userId` (no value when nobody is signed in). */
export function infoBase(act: string): { act: string; userId: string | undefined } {
  return { act, userId: storedUserId() };
}

/**
 * Sends the user to the sign-in screen when nobody is signed in, unless the
 * call comes from the sign-in or server settings screen. The request that ran
 * the guard is sent all the same.
 */
export function checkLogin(): void {
  const segment = routeSegment(platform.screens.currentRoute());
  if (segment === 'login' || segment === 'set_local_url' || storedUserId()) return;
  platform.screens
    .relaunch('/' + LOGIN_ROUTE)
    .then(() => toast('请先登录账号'))
    .catch((err) => log.error('sign-in screen not opened:', err));
}

// --- requests ---

export function getRequest(path = '', params: Params = {}, timeout = GET_TIMEOUT): Promise<ActionReply> {
  checkLogin();
  return settle('get', path, platform.http.request({ url: getLocalURL() + path, method: 'GET', header: XML_HEADER, data: params, timeout }));
}

/** A record goes as its JSON text, a text as it is. */
export function postRequest(path = '', params: Params | string = {}, timeout = POST_TIMEOUT): Promise<ActionReply> {
  const body = typeof params === 'string' ? params : JSON.stringify(params);
  return settle('post', path, platform.http.request({ url: getLocalURL() + path, method: 'POST', header: JSON_HEADER, data: body, timeout }));
}

/** The server settings screen's probe: any good reply means a company server answers there. */
export function testServer(params: Params = {}): Promise<ActionReply> {
  return settle(
    'test',
    LOGIN_PATH,
    platform.http.request({ url: getLocalURL() + LOGIN_PATH, method: 'GET', header: XML_HEADER, data: params, timeout: TEST_TIMEOUT }),
  );
}

/**
 * A multipart upload. The form carries act "post" and the user; the real
 * operation travels in the path's own query ("?act=postAdd"). Fails with no
 * value, after offering the server settings.
 */
export function upload(path: string, formData: Params = {}, files: UploadFile[] = []): Promise<ActionReply> {
  Object.assign(formData, infoBase('post'));
  return settle('upload', path, platform.http.upload({ url: getLocalURL() + path, files, formData, timeout: UPLOAD_TIMEOUT }));
}

/** The sign-in: the caller's record gets act "getUser"; no `userId` goes with it. */
export function login(params: Params): Promise<ActionReply> {
  params.act = 'getUser';
  return getRequest(LOGIN_PATH, params);
}

// --- act shorthands: `act` and `userId` are written INTO the caller's record ---

const withAct = (act: string, params: Params) => Object.assign(params, infoBase(act));

export const getSearch = (path: string, params: Params = {}) => getRequest(path, withAct('search', params));
export const getView = (path: string, params: Params = {}) => getRequest(path, withAct('view', params));
export const getToAdd = (path: string, params: Params = {}) => getRequest(path, withAct('toAdd', params));
export const toUpdate = (path: string, params: Params = {}) => getRequest(path, withAct('toUpdate', params));
export const toFind = (path: string, params: Params = {}) => getRequest(path, withAct('toFind', params));
/** A GET, whatever the name says: the server deletes on "postDel" by GET. */
export const postDel = (path: string, params: Params = {}) => getRequest(path, withAct('postDel', params));
export const postAdd = (path: string, params: Params = {}) => postRequest(path, withAct('postAdd', params));
export const postUpdate = (path: string, params: Params = {}) => postRequest(path, JSON.stringify(withAct('postUpdate', params)));
