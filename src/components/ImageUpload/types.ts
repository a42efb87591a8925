import type { StoredPicture } from '@/common/api/files';

/** A picture newly taken or picked: its local address. */
export interface NewPicture {
  thumb: string;
  url: string;
  file?: Blob;
}

export type PictureItem = StoredPicture | NewPicture;

/** One picture to upload: its local address and its multipart field name. */
export interface UploadEntry {
  uri: string;
  name: string;
  file?: Blob;
}

/**
 * Deletes a stored picture on the server; resolves whether it was deleted
 * (having said why not). The block removes the picture only on true.
 */
export type DeleteStored = (item: StoredPicture, index: number) => Promise<boolean>;

export const isNew = (item: PictureItem): item is NewPicture => 'thumb' in item && !!(item as NewPicture).thumb;
