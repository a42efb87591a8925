import Detail from './Detail.vue';

/** Screens register it as `detail`, `Detail` or `BlockTitle`. */
export { Detail, Detail as detail, Detail as BlockTitle };
export default Detail;
