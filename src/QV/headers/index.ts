export { default as headers } from './headers.vue';
export { statusBarHeight, titleBarHeight, TITLE_ROW_HEIGHT } from './statusBar';
