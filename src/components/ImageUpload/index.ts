export { default as ImageUpload } from './ImageUpload.vue';
export type { PictureItem, NewPicture, UploadEntry, DeleteStored } from './types';
export { uploadEntries } from './utils';
