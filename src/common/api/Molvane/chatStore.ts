/**
 * What the core shares with the chat screens: their routes, the query key of a
 * conversation, the bus events the socket feeds them, the stored keys, and the
 * unread updates kept under "updateChatList".
 *
 * "updateChatList" is an insertion-ordered map stored as its list of
 * [billId, entry] pairs. The chat list, the conversation, the push click and
 * the socket all rewrite it; each reads the whole list, changes it and writes
 * the whole list back in one step, so nobody's change is lost in between.
 */
import { platform } from '@/platform';
import { KEYS } from '@/keys';

/** The chat list (tab "沟通"), as the screen stack names it; open it with a leading "/". */
export { CHAT_LIST_ROUTE } from '@/pages';
/** The conversation of one order, as the screen stack names it; open it with a leading "/". */
export { CHAT_ROUTE } from '@/pages';
/** Query key of the conversation screen: the order's billId. */
export const CHAT_QUERY_KEY = 'msgid';

/** Socket to chat list: a message arrived while a screen whose route ends in "index" is in front. */
export const EVENT_UPDATE_MESSAGE_LIST = 'UpdateMessageList';
/** Socket to conversation: a message of the open conversation arrived. */
export const EVENT_CHAT_MESSAGE = 'ChatMessage';

export const KEY_UPDATE_CHAT_LIST = KEYS.updateChatList;
/** The billId of the open conversation, "" when none is open. */
export const KEY_CURRENT_CHAT_MSG_ID = KEYS.currentChatMsgId;

/** A chat message as the cloud service pushes it (and as ChatInit lists them). */
export interface ChatMessageData {
  targetBillId?: string | number;
  targetGroupId?: string | number;
  rid?: string;
  /** 0 text, 1 voice, 2 picture, 3 order card, 4 video, 6 PDF report. */
  mtype?: number | string;
  mtext?: string;
  /** Voice: its length in seconds; order card: the order's key. */
  ext1?: unknown;
  filePath?: string;
  userId?: string | number;
  userName?: string;
  userPicIndex?: number | string;
  mtime?: string;
  [field: string]: unknown;
}

/**
 * One conversation's unread update: a message no screen took, the conversation's
 * own send ({recmsg: true, mtext, mtime, targetBillId}), or a chat-list row with unread 1.
 */
export interface ChatUpdateEntry {
  targetBillId?: string | number;
  billId?: string | number;
  recmsg?: boolean;
  mtext?: string;
  mtime?: string;
  unread?: number | string;
  [field: string]: unknown;
}

export type ChatKey = string | number;
export type ChatUpdates = Map<ChatKey, ChatUpdateEntry>;

const isKey = (key: unknown): key is ChatKey => (typeof key === 'string' && key !== '') || typeof key === 'number';

/** The stored updates in their order; a missing or damaged value reads as an empty map. */
export function readChatUpdates(): ChatUpdates {
  const stored = platform.storage.get(KEY_UPDATE_CHAT_LIST);
  const map: ChatUpdates = new Map();
  if (!Array.isArray(stored)) return map;
  for (const pair of stored) {
    if (!Array.isArray(pair) || pair.length !== 2 || !isKey(pair[0])) continue;
    const entry = pair[1];
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) map.set(pair[0], entry as ChatUpdateEntry);
  }
  return map;
}

/** Replaces the stored updates by the map's entries, in the map's order. */
export function writeChatUpdates(map: ChatUpdates): void {
  platform.storage.set(KEY_UPDATE_CHAT_LIST, [...map.entries()]);
}

/** Sets one conversation's entry: a known key keeps its position, a new one goes last. */
export function setChatUpdate(key: ChatKey, entry: ChatUpdateEntry): void {
  if (!isKey(key)) return;
  const map = readChatUpdates();
  map.set(key, entry);
  writeChatUpdates(map);
}

/** Drops one conversation's entry (the user opened it); "12" and 12 are the same conversation. */
export function removeChatUpdate(key: ChatKey): void {
  const map = readChatUpdates();
  let changed = false;
  for (const stored of [...map.keys()]) {
    if (String(stored) === String(key)) changed = map.delete(stored) || changed;
  }
  if (changed) writeChatUpdates(map);
}
