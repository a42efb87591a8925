/*
 * Offers the back-to-top button by name and as the default.
 */
import BackTop from './BackTop.vue';

export { BackTop };
export default BackTop;
