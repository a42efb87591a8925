/*
 * Offers the list footer by name and as the default.
 */
import BottomTips from './BottomTips.vue';

export { BottomTips };
export default BottomTips;
