/**
 * How an asset reaches the server. With a picture it goes as a multipart form
 * whose fields are texts, so the users travel as JSON text; without one it is
 * a JSON body and the users a list.
 */
import { faRegistryApi, type AssetRecord } from '@/common/api/ERP/faRegistry';
import type { SysUserRecord } from '@/common/api/commonApi';
import type { UploadEntry } from '@/components/ImageUpload';
import type { StoredPicture } from '@/common/api/files';
import { deletedOnServer } from '@/common/mixin/saving';
import { vexa } from '@/common/core/vexa';

export function saveAsset(record: AssetRecord, users: SysUserRecord[], pictures: UploadEntry[], editing: boolean) {
  const files = pictures.map(({ uri, name, file }) => ({ uri, name, ...(file ? { file } : {}) }));
  if (files.length) {
    const form = { ...record, userList: JSON.stringify(users) };
    return editing ? faRegistryApi.updateUpload(form, files) : faRegistryApi.addUpload(form, files);
  }
  const body = { ...record, userList: [...users] };
  return editing ? faRegistryApi.update(body) : faRegistryApi.add(body);
}

/**
 * Deletes one stored picture of the asset, at once and apart from the save;
 * true only when the server did. The picture is named by the path the server
 * listed it under: without one nothing is sent, since {farId} alone deletes
 * the whole asset.
 */
export function deleteAssetPicture(farId: string, picture: StoredPicture): Promise<boolean> {
  if (!farId || !picture?.path) {
    vexa.toast('删除失败');
    return Promise.resolve(false);
  }
  return deletedOnServer(() => faRegistryApi.del({ farId, photos: picture.path }));
}
