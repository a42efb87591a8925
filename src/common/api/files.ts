/**
 * Addresses of the pictures and files the company server stores. A stored
 * path is relative to the chosen server's base address; each of its segments
 * is percent-encoded (slashes kept), so a "#", "&" or "%" in a file name can
 * neither cut the address nor change its query, and the full address of a
 * thumbnail still equals the full address.
 */
import { getLocalURL } from './request';

/** A stored picture or file as the server lists it. */
export interface FileRef {
  filePath: string;
}

/** A stored picture handed to the picture block for editing. */
export interface StoredPicture {
  url: string;
  path: string;
}

const THUMB = 'ShowThumb?filePath=';

const encodePath = (path: string) => String(path).split('/').map(encodeURIComponent).join('/');

/** The stored file itself: base address + "/" + path. */
export function fullAddress(path: string): string {
  return `${getLocalURL()}/${encodePath(path)}`;
}

/** A smaller copy of a stored picture, drawn by the server. */
export function thumbAddress(path: string): string {
  return `${getLocalURL()}/${THUMB}${encodePath(path)}`;
}

/** The full picture behind a thumbnail address. */
export function fullOfThumb(thumb: string): string {
  return thumb.replace(THUMB, '');
}

/** A stored picture as the picture block edits it; `path` stays raw, it names the picture to delete. */
export function storedPicture(path: string): StoredPicture {
  return { url: fullAddress(path), path };
}
