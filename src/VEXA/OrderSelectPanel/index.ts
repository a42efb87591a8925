import OrderSelectPanel from './OrderSelectPanel.vue';

/** The chat list registers it as `selectpanel`. */
export { OrderSelectPanel, OrderSelectPanel as selectpanel };
export default OrderSelectPanel;
export { emptyCriteria, type OrderCriteria } from './criteria';
