/**
 * Work notes on "/MobileMemoAction.do": the request module, the excerpt of a
 * note's text and the editor's save, judged by the server's reply.
 */
import { ActionApi } from '@/common/api/ERP/ActionApi';
import { storedPicture, type StoredPicture } from '@/common/api/files';
import { formatMinute } from '@/components/form/utils';
import { judgeSave, deletedOnServer } from '@/common/mixin/saving';
import { vexa } from '@/common/core/vexa';
import { excerptOf } from '@/common/core/text';
import type { UploadEntry } from '@/components/ImageUpload';

export const memoApi = new ActionApi('/MobileMemoAction.do');

/** The list's excerpt of a note's text; "暂无内容" when it has none. */
export const excerpt = (content: unknown): string => excerptOf(content) || '暂无内容';

export interface NoteForm {
  memoTitle: string;
  content: string;
}

/** The stored pictures of a note's detail, as the picture block edits them. */
export const storedPictures = (imgList: unknown): StoredPicture[] =>
  Array.isArray(imgList) ? imgList.filter((p) => typeof p === 'string' && p).map((p) => storedPicture(p)) : [];

/**
 * Saves the note along one of four roads (new or saved, with or without
 * pictures). Resolves with the note's key once the server took it (empty when
 * it named none); null for a refusal (its message shown) or a failed request
 * (the request layer spoke).
 */
export async function saveNote(form: NoteForm, memoId: string, pending: UploadEntry[]): Promise<string | null> {
  const model: Record<string, unknown> = {
    memoTitle: form.memoTitle,
    content: form.content,
    inputTime: formatMinute(new Date()),
    inputMan: vexa.getUserData()?.employeeName ?? '',
  };
  if (memoId) model.memoId = memoId;
  const files = pending.map(({ uri, name, file }) => ({ uri, name, ...(file ? { file } : {}) }));
  let reply;
  try {
    if (memoId) reply = files.length ? await memoApi.updateUpload(model, files) : await memoApi.update(model);
    else reply = files.length ? await memoApi.addUpload(model, files) : await memoApi.add(model);
  } catch {
    return null;
  }
  if (!judgeSave(reply)) return null;
  return memoId || String((reply as { memoId?: unknown }).memoId ?? '');
}

/** Deletes a stored picture of a saved note; true only when the server did. */
export function deleteStoredPicture(path: string, memoId: string): Promise<boolean> {
  return deletedOnServer(() => memoApi.del({ photos: path, memoId }));
}
