/** What the chat list's title-bar window says on the bus, and its two choices. */

/** Window to chat list: the chosen group state, 0 or 1. */
export const EVENT_NAVBAR_SELECT = 'mv-navbar-select';
/** The window's factory switch; nothing listens yet. */
export const EVENT_CHANGE_FACTORY = 'change-factory';

/** The two group states of the sample cloud service: orders under way, finished orders. */
export const NAVBAR_CHOICES = [
  { text: '进行中', state: 0 },
  { text: '已完成', state: 1 },
] as const;
