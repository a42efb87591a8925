/**
 * The order photo action: the photo search finds an order by its number with
 * the paths of its stored pictures, and the photo upload adds new pictures to
 * it. Both the order photo upload and the order photo screen send them.
 */
import { platform } from '@/platform';
import { decodeBody, withQuery, type UploadResponse } from '@/platform/http';
import { logger } from '@/common/core/log';
import { getLocalURL, getRequest, infoBase, type ActionReply, type Params } from '../request';

const log = logger('common/api/ERP/orderPhotos');

export const ORDER_PHOTO_PATH = '/WdxOrderAction.do';

/** The photo search's reply: `result` "0" when found, `data` the stored pictures' paths, `billId` the order's key. */
export interface OrderPhotoReply extends ActionReply<string[]> {
  billId?: string;
}

/**
 * Looks an order up ({barCode: its number}). The caller's record is copied, not
 * written. A failed request has been reported by the request layer already: it
 * is logged here and the call fails without a value.
 */
export async function searchOrderPhotos(params: Params = {}): Promise<OrderPhotoReply> {
  try {
    return (await getRequest(ORDER_PHOTO_PATH, { ...params, ...infoBase('photoSearch') })) as OrderPhotoReply;
  } catch (err) {
    log.error('the photo search failed:', err);
    return Promise.reject();
  }
}

/**
 * Why an upload's reply is no success, or null when it is one. Only status
 * 200 counts; a JSON body whose `result` is not "0" is a refusal sent with
 * status 200. A body that says nothing (empty, not JSON, no `result`) leaves
 * the status to decide, as servers that answer uploads with a bare 200 expect.
 */
export function photoUploadRefusal(res: UploadResponse): string | null {
  if (res?.statusCode !== 200) return `status ${res?.statusCode}`;
  const body = decodeBody(res.data) as Record<string, unknown> | null;
  if (!body || typeof body !== 'object' || Array.isArray(body) || !Object.hasOwn(body, 'result')) return null;
  if (String(body.result) === '0') return null;
  return typeof body.msg === 'string' && body.msg ? body.msg : `result ${String(body.result)}`;
}

export interface PhotoUpload {
  /** The found order's key. */
  billId: string;
  /** The user id the address carries (the screen's own). */
  userId: unknown;
  /** Local addresses of the new pictures, in the order they were added. */
  photos: string[];
}

/**
 * Sends the pictures in one multipart request straight through the shell's
 * upload (no `act` form field, the shell's own time-out). The parts are
 * "image0", "image1", …; the form's `userId` is read from the user record
 * now. Resolves once the server took them; fails with the reason otherwise.
 */
export async function uploadOrderPhotos({ billId, userId, photos }: PhotoUpload): Promise<void> {
  const url = withQuery(getLocalURL() + ORDER_PHOTO_PATH + '?act=postNewPhoto', { userId });
  const files = photos.map((uri, i) => ({ name: `image${i}`, uri }));
  let res: UploadResponse;
  try {
    res = await platform.http.upload({ url, files, formData: { billId, userId: infoBase('').userId ?? '' } });
  } catch (err) {
    throw String(err);
  }
  const refusal = photoUploadRefusal(res);
  if (refusal !== null) throw refusal;
}
