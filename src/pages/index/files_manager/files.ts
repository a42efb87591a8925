/**
 * The documents another app saved on the phone, and their upload. The listing
 * is read once; every upload is one multipart part "file0", nothing else.
 */
import { platform } from '@/platform';
import type { FolderEntry } from '@/platform/folders';
import { settings } from '@/settings';
import { getLocalURL } from '@/common/api/request';
import { logger } from '@/common/core/log';

const log = logger('pages/index/files_manager');

/** Where the messaging app keeps the documents it received. */
export const DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Android/data/com.tencent.mm/MicroMsg/Download';
/** Icons under static/ exist for these types only. */
export const ICON_TYPES = ['doc', 'xls', 'pdf'];

export interface FileRow extends FolderEntry {
  suffix: string;
  color: string;
}

const COLOURS: Record<string, string> = { doc: '#2b64a7', xls: '#009a9a', pdf: 'red' };

/**
 * The type of a file name. Whether it holds one of the three office endings is
 * a case-sensitive test in which the dot stands for any one character; the
 * type itself is the text after the last dot, in lower case.
 */
export function fileType(name: string): { suffix: string; color: string } {
  if (!/.doc|.xls|.pdf/.test(name)) return { suffix: 'unknownfile', color: '' };
  const ending = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const suffix = ending === 'docx' ? 'doc' : ending === 'xlsx' ? 'xls' : ending;
  return { suffix, color: COLOURS[suffix] ?? '' };
}

/** The files of the folder, hidden ones left out; an unreadable folder gives none. */
export async function listFiles(folder = DOWNLOAD_FOLDER): Promise<FileRow[]> {
  let entries: FolderEntry[];
  try {
    entries = await platform.folders.list(folder);
  } catch (err) {
    log.log('the document folder cannot be read:', (err as Error)?.message ?? err);
    return [];
  }
  return entries.filter((e) => e.isFile && !e.name.startsWith('.')).map((e) => ({ ...e, ...fileType(e.name) }));
}

/** The upload address: the setting, or else the chosen lab server's work-note action. */
export function uploadURL(): string {
  return settings.fileUploadURL || `${getLocalURL()}/MobileMemoAction.do?act=postAdd`;
}

/** Sends one file; the outcome is only logged. */
export async function uploadFile(row: FolderEntry): Promise<void> {
  try {
    const res = await platform.http.upload({ url: uploadURL(), files: [{ name: 'file0', uri: row.fullPath, file: row.file }] });
    if (res.statusCode === 200) log.log('file uploaded:', JSON.parse(res.data));
    else log.warn('file upload answered', res.statusCode);
  } catch (err) {
    log.warn('file upload failed:', (err as Error)?.message ?? err);
  }
}
