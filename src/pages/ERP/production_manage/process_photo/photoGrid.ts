/** What the order photo grid holds: each picture with the address the grid shows and the one its preview opens. */
import { fullAddress, thumbAddress } from '@/common/api/files';

export interface GridPhoto {
  /** What the cell draws: a stored photo's thumbnail, or a local file. */
  shown: string;
  /** What a tap previews: a stored photo in full (never its thumbnail), or the local file itself. */
  preview: string;
}

/** A photo the server keeps, by its stored path (addresses read the server address now). */
export const storedPhoto = (path: string): GridPhoto => ({ shown: thumbAddress(path), preview: fullAddress(path) });

/** A photo of this phone, shown and previewed as the file itself. */
export const localPhoto = (address: string): GridPhoto => ({ shown: address, preview: address });

export const CONTINUOUS_TITLE = '操作说明';
export const CONTINUOUS_TEXT = '是否进行连续扫码上传？扫码完后可拍一张照，拍完自动上传，上传完毕后系统自动下一次扫码';
