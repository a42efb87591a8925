import Navbar from './Navbar.vue';

/** Registered for every screen as `navbar`. */
export { Navbar, Navbar as navbar };
export default Navbar;
