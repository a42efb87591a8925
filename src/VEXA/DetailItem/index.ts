/*
 * Passes `DetailItem` on by name and as the default.
 */
import DetailItem from './DetailItem.vue';

export { DetailItem };
export default DetailItem;
