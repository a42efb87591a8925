import Card from './Card.vue';

/** Screens register it as `card` or `Card`. */
export { Card, Card as card };
export default Card;
