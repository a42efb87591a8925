/**
 * How the cloud client talks to the cloud service: one GET rule for the
 * actions and one multipart rule for a message with a file.
 *
 * Replies are judged the way the lab server's are (status and a `result`
 * member), but failures are reported differently: only a time-out is toasted;
 * there is no server-failure toast and no offer of the server settings, which
 * belong to the lab server, not to the cloud.
 */
import { platform } from '@/platform';
import { decodeBody, withQuery, type UploadFile } from '@/platform/http';
import { logger } from '@/common/core/log';
import { parse, isTimeout, TOAST_TIMEOUT, type ActionReply } from '../reply';

const log = logger('common/api/Molvane/cloudRequest');

export const CLOUD_TIMEOUT = 5000;
export const TIMEOUT_TOAST = TOAST_TIMEOUT;
export const UPLOAD_FAIL_TOAST = '服务器出错，连接失败,请重试';

/** A cloud reply: `result` always ("0" success), and `msg`, `data`, `paging` as the call has them. */
export type CloudReply = ActionReply & { paging?: { isNext?: unknown; [field: string]: unknown } };

/** The one test of a cloud `result`: only 0 or "0" is success (an empty result is not). */
export function isCloudOk(reply: unknown): boolean {
  const result = (reply as { result?: unknown } | null | undefined)?.result;
  return result === 0 || result === '0';
}

/**
 * GET of one cloud action with the params as its query. Judged like the lab
 * server's replies: the whole reply when good, "0" when not, the transport's
 * text when no reply came (after a toast for a time-out).
 */
export async function cloudGet(base: string, path: string, params: Record<string, unknown>): Promise<CloudReply> {
  try {
    return await parse(platform.http.request({ url: base + path, method: 'GET', data: params, timeout: CLOUD_TIMEOUT }));
  } catch (err) {
    if (isTimeout(err)) platform.feedback.toast({ title: TIMEOUT_TOAST, icon: 'none' });
    throw err;
  }
}

/**
 * Multipart post of one file with form fields. Only a JSON object counts as a
 * reply: another status toasts and gives {result: -1}; an empty or unreadable
 * body gives {result: -1} quietly. A post that gets no answer rejects.
 */
export async function cloudUpload(
  base: string,
  path: string,
  query: Record<string, unknown>,
  file: UploadFile,
  formData: Record<string, unknown>,
): Promise<CloudReply> {
  const res = await platform.http.upload({ url: withQuery(base + path, query), files: [file], formData });
  if (res.statusCode !== 200) {
    log.warn('cloud upload answered status', res.statusCode);
    platform.feedback.toast({ title: UPLOAD_FAIL_TOAST, icon: 'none' });
    return { result: -1 };
  }
  const raw: unknown = res.data;
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return { result: -1 };
  const body = decodeBody(raw);
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    log.warn('cloud upload answered a body that is not a JSON object');
    return { result: -1 };
  }
  return body as CloudReply;
}
