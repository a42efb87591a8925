/**
 * How a company-server reply is judged, and what the user is told when a call
 * fails. The cloud client judges its own replies with `parse` as well.
 */
import { platform } from '@/platform';
import { decodeBody, type HttpResponse, type UploadResponse } from '@/platform/http';
import { TOAST_DURATION } from '@/platform/feedback';
import { SET_SERVER_ROUTE } from '@/pages';
import { logger } from '@/common/core/log';

const log = logger('common/api/reply');

/** The paging record of list replies; it travels back, raised by one page, with the next request. */
export interface PageRecord {
  pageNum?: number;
  isNext?: boolean;
  total?: number;
  pageCount?: number;
  rowCount?: number;
  [key: string]: unknown;
}

/** Every company-server reply. `result` is present in every good reply; "0" means success. */
export interface ActionReply<T = any> {
  result: any;
  msg?: string;
  data?: T;
  page?: PageRecord;
  [key: string]: unknown;
}

/** The `data` of a successful sign-in, stored whole under "userData". */
export interface LoginUserRecord {
  userId: string;
  userAccount?: string;
  employeeName?: string;
  companyName?: string;
  mvUserId?: string;
  factoryId?: string;
  number?: string;
  [key: string]: unknown;
}

/** What one request ended in. */
export type Outcome =
  | { kind: 'good'; reply: ActionReply }
  | { kind: 'bad' }
  | { kind: 'transport'; text: string };

/** The value a call fails with when the reply is not good. */
export const BAD_REPLY = '0';

/** The shell's own words for a time-out; both mean the same. */
export const TIMEOUT_TEXTS = ['request:fail timeout', 'request:fail abort statusCode:-1 timeout'];

export const TOAST_TIMEOUT = '连接超时，请重试';
export const TOAST_SERVER_FAILED = '服务器失败';
/** A failed POST says so this much later: the caller's loading mask closes first and would take the toast with it. */
export const POST_FAILURE_DELAY = 300;

export const isTimeout = (text: unknown) => TIMEOUT_TEXTS.includes(text as string);

function transportText(err: unknown): string {
  if (typeof err === 'string') return err;
  const message = (err as Error)?.message;
  return typeof message === 'string' ? message : String(err);
}

function isGood(statusCode: number, body: unknown): body is ActionReply {
  const statusOk = (statusCode >= 200 && statusCode <= 299) || statusCode === 304;
  return statusOk && body !== null && typeof body === 'object' && !Array.isArray(body) && Object.hasOwn(body, 'result');
}

/** Waits for the transport and judges what came back. */
export async function judge(transport: Promise<HttpResponse | UploadResponse> | HttpResponse | UploadResponse): Promise<Outcome> {
  let res: HttpResponse | UploadResponse;
  try {
    res = await transport;
  } catch (err) {
    return { kind: 'transport', text: transportText(err) };
  }
  const body = decodeBody(res?.data);
  return isGood(res?.statusCode, body) ? { kind: 'good', reply: body } : { kind: 'bad' };
}

/**
 * Resolves with the whole reply when the status is 200-299 or 304 and the body
 * has a `result` (any value); fails with "0" otherwise, and with the
 * transport's error text when no reply came.
 */
export async function parse(transport: Promise<HttpResponse | UploadResponse> | HttpResponse | UploadResponse): Promise<ActionReply> {
  const outcome = await judge(transport);
  if (outcome.kind === 'good') return outcome.reply;
  throw outcome.kind === 'bad' ? BAD_REPLY : outcome.text;
}

/** The third piece of a route counted from "pages" ("login" for "pages/index/login/index"). */
export function routeSegment(route: string): string {
  const pieces = route.replace(/^\//, '').split('/');
  const at = pieces.indexOf('pages');
  return at < 0 ? '' : (pieces[at + 2] ?? '');
}

const currentSegment = () => routeSegment(platform.screens.currentRoute());

export function toast(text: string): void {
  platform.feedback.toast({ title: text, icon: 'none', duration: TOAST_DURATION });
}

/** Offers the server settings screen, unless the user is on it already. */
export function promptServerSettings(): void {
  if (currentSegment() === routeSegment(SET_SERVER_ROUTE)) return;
  platform.feedback
    .modal({ title: '', content: '服务器连接失败，是否进入设置', confirmText: '是', cancelText: '否', showCancel: true })
    .then((answer) => {
      if (answer.confirm) return platform.screens.open('/' + SET_SERVER_ROUTE);
    })
    .catch((err) => log.error('server settings not opened:', err));
}

/** Addresses in an error text may carry the sign-in's query; a log line keeps only the path. */
export function redact(text: string): string {
  return text.replace(/\?[^\s"']*/g, '?…');
}

export type CallKind = 'get' | 'test' | 'post' | 'upload';

/**
 * Tells the user about a failed call, by kind, and gives the value the call
 * fails with: the transport's text or "0" (an upload fails with no value).
 */
export function report(kind: CallKind, path: string, outcome: Exclude<Outcome, { kind: 'good' }>): unknown {
  const what = outcome.kind === 'bad' ? 'reply not good' : redact(outcome.text);
  log.warn(`${kind} ${path.split('?')[0]} failed:`, what);
  if (kind === 'upload') {
    promptServerSettings();
    return undefined;
  }
  if (outcome.kind === 'bad') {
    if (kind === 'post') setTimeout(() => toast(TOAST_SERVER_FAILED), POST_FAILURE_DELAY);
    else toast(TOAST_SERVER_FAILED);
    return BAD_REPLY;
  }
  if (isTimeout(outcome.text)) toast(TOAST_TIMEOUT);
  else promptServerSettings();
  return outcome.text;
}

/** Judges a call's transport, reports a failure and resolves with the good reply. */
export async function settle(kind: CallKind, path: string, transport: Promise<HttpResponse | UploadResponse>): Promise<ActionReply> {
  const outcome = await judge(transport);
  if (outcome.kind === 'good') return outcome.reply;
  throw report(kind, path, outcome);
}
