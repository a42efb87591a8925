/**
 * Certificates on the lab server's certificate action, keyed by `cid`. One
 * delete serves both: {cid} deletes the certificate, {photos, cid, uploadId}
 * one stored picture of it. A picture is saved with the record through the
 * instance's `addUpload` and `updateUpload` (parts "file0" onwards).
 */
import { ActionApi } from './ActionApi';
import type { FileRef, StoredPicture } from '../files';
import type { ActionReply } from '../request';

export const CERTIFICATE_PATH = '/MobileCertificateAction.do';
export const certificateApi = new ActionApi(CERTIFICATE_PATH);

/** The classes of `type`. */
export const CLIENT_CLASS = '1';
export const SUPPLIER_CLASS = '2';
export const INTERNAL_CLASS = '0';

/** One certificate, every field text as the server sends it. */
export interface CertificateRecord {
  cid?: string;
  type?: string;
  typeName?: string;
  /** The owner: a `clientId` for class "1", a `providerId` for class "2". */
  tid?: string;
  tidName?: string;
  certType?: string;
  certTypeName?: string;
  certNo?: string;
  indate?: string;
  remark?: string;
  fileList?: FileRef[];
  /** Names the record's stored upload; a picture delete sends it. */
  uploadId?: string;
  [key: string]: unknown;
}

export const DELETE_FAILED = '删除失败';

/**
 * Deletes one stored picture of a certificate; resolves whether the server
 * did. A refusal shows its message, a failed request the request layer's own;
 * a picture without a path sends nothing, since {photos: "", cid} is the
 * request that deletes the whole certificate.
 */
export async function deleteCertificatePicture(
  certificate: Pick<CertificateRecord, 'cid' | 'uploadId'>,
  picture: StoredPicture,
  toast: (text: string) => void,
): Promise<boolean> {
  if (!picture?.path || !certificate.cid) {
    toast(DELETE_FAILED);
    return false;
  }
  let reply: ActionReply;
  try {
    reply = await certificateApi.del({ photos: picture.path, cid: certificate.cid, uploadId: certificate.uploadId ?? '' });
  } catch {
    return false;
  }
  if (String(reply?.result) === '0') return true;
  toast(typeof reply?.msg === 'string' && reply.msg ? reply.msg : DELETE_FAILED);
  return false;
}
