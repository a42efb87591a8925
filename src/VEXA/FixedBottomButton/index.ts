/*
 * Passes on the fixed button and the function that places it.
 */
import FixedBottomButton from './FixedBottomButton.vue';

export { FixedBottomButton };
export default FixedBottomButton;
export { placeOf } from './place';
