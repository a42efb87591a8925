/*
 * Offers the card by name and as default, plus `materialTip`.
 */
import MaterialCard from './MaterialCard.vue';

export { MaterialCard };
export default MaterialCard;
export { materialTip } from './tip';
