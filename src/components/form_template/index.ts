export { default as formTemp } from './FormTemp.vue';
export type { FormTempEntry, FormTempType, SheetAction, FieldReport } from './types';
export { minuteText } from './setup';
