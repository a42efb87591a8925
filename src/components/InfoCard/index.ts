/*
 * Passes the card, its types and its cell helpers on to importing screens.
 */
import InfoCard from './InfoCard.vue';

export { InfoCard };
export default InfoCard;
export type { InfoCardLabel, InfoCardBadge, InfoCardRow, InfoCardScope, StyleRecord } from './types';
export { cellWidth, shownValue, hasTint, decideTip } from './cells';
