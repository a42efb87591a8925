import { settings } from '@/settings';

/** The ten sample pictures of the request details, served with the app. */
export const samplePictures = (): string[] =>
  Array.from({ length: 10 }, (_, i) => `${settings.assetBase}static/office/sample-${i + 1}.png`);

/** How long a request form keeps its loading indicator up. */
export const FORM_LOADING_MS = 300;

/** The reimbursement form's picture limit, and how long its pretended submit takes. */
export const MAX_PICTURES = 8;
export const SUBMIT_MS = 1000;
