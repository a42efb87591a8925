import { isNew, type PictureItem, type UploadEntry } from './types';

/** The new pictures of the grid, in grid order, named "file0", "file1", ... */
export function uploadEntries(items: PictureItem[]): UploadEntry[] {
  return items.filter(isNew).map((item, i) => ({ uri: item.thumb, name: `file${i}`, ...(item.file ? { file: item.file } : {}) }));
}
