import Popup from './Popup.vue';

/** Screens register it as `popup`. */
export { Popup, Popup as popup };
export default Popup;
