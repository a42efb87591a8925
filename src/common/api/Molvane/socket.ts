/**
 * The one WebSocket to the cloud service, over which it pushes new chat
 * messages while the app runs. Each message goes to the screen in front (the
 * chat list, or the conversation it belongs to) over the bus, or else into the
 * stored unread updates that the chat list applies when it shows.
 *
 * The work desk connects after the cloud binding and the chat list on every
 * show; from then on the connection keeps itself alive by reconnecting, until
 * the user signs out.
 */
import { platform } from '@/platform';
import type { SocketConnection } from '@/platform/websocket';
import { settings } from '@/settings';
import { logger } from '@/common/core/log';
import { vexa } from '@/common/core/vexa';
import { MV } from './MV';
import { KEYS } from '@/keys';
import {
  CHAT_QUERY_KEY,
  EVENT_CHAT_MESSAGE,
  EVENT_UPDATE_MESSAGE_LIST,
  readChatUpdates,
  writeChatUpdates,
  type ChatMessageData,
} from './chatStore';

const log = logger('common/api/Molvane/socket');

/** The login frame follows the open by this long. */
export const LOGIN_DELAY = 1000;
/** A lost connection is opened again this long after it closed or failed. */
export const RECONNECT_DELAY = 2000;

const OPEN = 1;
const CLOSED = 3;

/** What the list shows instead of the payload of a voice, picture or video message. */
const PREVIEW_TEXT: Record<number, string> = { 1: '[语音]', 2: '[图片]', 4: '[视频]' };

/** Every frame, either way: the login out, a chat message in. */
export interface SocketFrame {
  messageType: number | string;
  data: ChatMessageData | { userId: unknown };
}

interface Link {
  conn: SocketConnection;
  /** Closed on purpose (sign-out): its late events are ignored and nothing reconnects. */
  stopped: boolean;
  loginTimer: ReturnType<typeof setTimeout> | null;
}

let link: Link | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let signOutHooked = false;

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

/** The login frame: compact JSON, fields in this order. */
export function loginFrame(userId: unknown): string {
  return JSON.stringify({ messageType: 1, data: { userId } });
}

/**
 * Opens the connection when a cloud user is stored and no connection is
 * connecting, open or closing; otherwise does nothing. The stored record is
 * read at every call, so a connect right after a binding logs in its new user.
 */
export function connectSocket(): void {
  hookSignOut();
  const config = MV.getUserConfig();
  const userId = config ? config.userId : undefined;
  if (!hasId(userId)) return;
  if (link && !link.stopped && link.conn.readyState() !== CLOSED) return;

  let conn: SocketConnection;
  try {
    conn = platform.sockets.connect(settings.cloudSocketURL);
  } catch (err) {
    // An address the platform refuses outright: trying again would not help.
    log.error('chat socket cannot be created:', err instanceof Error ? err.name : 'error');
    return;
  }
  const current: Link = { conn, stopped: false, loginTimer: null };
  link = current;
  const live = () => link === current && !current.stopped;

  conn.onOpen(() => {
    if (!live()) return;
    clearLoginTimer(current);
    current.loginTimer = setTimeout(() => {
      current.loginTimer = null;
      if (!live() || conn.readyState() !== OPEN) return;
      try {
        conn.send(loginFrame(userId));
      } catch {
        log.warn('login frame not sent; the next connection logs in again');
      }
    }, LOGIN_DELAY);
  });
  conn.onMessage((text) => {
    if (live()) handleFrame(text);
  });
  // Installed before the open, so a connection that never opens is retried too.
  conn.onClose(() => {
    if (!live()) return;
    clearLoginTimer(current);
    if (platform.storage.get(KEYS.userData)) scheduleReconnect();
  });
  conn.onError(() => {
    if (!live()) return;
    scheduleReconnect();
  });
}

/** Sends one text frame on the open connection. */
export function sendMessage(text: string): Promise<void> {
  if (!link || link.stopped || link.conn.readyState() !== OPEN) return Promise.reject('sendSocketMessage:fail socket is not open');
  try {
    link.conn.send(text);
    return Promise.resolve();
  } catch (err) {
    return Promise.reject(`sendSocketMessage:fail ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** True when the current connection is closed (or there has never been one). */
export function socketIsClosed(): boolean {
  return !link || link.conn.readyState() === CLOSED;
}

/** The current connection; null before the first connect. */
export function getSocketTake(): SocketConnection | null {
  return link?.conn ?? null;
}

/**
 * Closes the current connection for good: no reconnect follows, a pending one
 * is cancelled, and frames that still arrive are dropped. The next
 * connectSocket opens a new connection.
 */
export function closeSocketTake(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  if (!link) return;
  const current = link;
  current.stopped = true;
  clearLoginTimer(current);
  try {
    current.conn.close();
  } catch {
    // already gone
  }
}

function hookSignOut() {
  if (signOutHooked) return;
  signOutHooked = true;
  // The previous user's messages must neither arrive nor be stored after a sign-out.
  vexa.onSignOut(closeSocketTake);
}

function clearLoginTimer(l: Link) {
  if (l.loginTimer !== null) clearTimeout(l.loginTimer);
  l.loginTimer = null;
}

/** A close that follows an error (the usual order) must not start a second timer. */
function scheduleReconnect() {
  if (reconnectTimer !== null) return;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connectSocket();
  }, RECONNECT_DELAY);
}

/** The last segment of the top screen's route: "index" for the chat list (and every list), "chat" for a conversation. */
function frontScreenKind(): string {
  return platform.screens.currentRoute().split('/').pop() ?? '';
}

function announce(event: string, data: ChatMessageData) {
  try {
    platform.bus.emit(event, data);
  } catch (err) {
    log.error('a listener of', event, 'failed:', err instanceof Error ? err.message : 'error');
  }
}

/** One incoming frame: a chat message goes to the screen in front or into the unread updates. */
export function handleFrame(text: string): void {
  let frame: any;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!frame || typeof frame !== 'object' || (frame.messageType !== 1 && frame.messageType !== '1')) return;
  const data: ChatMessageData = frame.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return;
  if (typeof data.mtype === 'number' && PREVIEW_TEXT[data.mtype]) data.mtext = PREVIEW_TEXT[data.mtype];

  let keep = false;
  const kind = frontScreenKind();
  if (kind === 'index') announce(EVENT_UPDATE_MESSAGE_LIST, data);
  else if (kind === 'chat' && platform.screens.currentQuery()[CHAT_QUERY_KEY] === data.targetBillId) announce(EVENT_CHAT_MESSAGE, data);
  else keep = true;

  // Read after the announcement: a listener may have rewritten the updates, and
  // writing back a copy taken before would undo its change.
  const updates = readChatUpdates();
  const key = data.targetBillId;
  if (keep && (typeof key === 'number' || (typeof key === 'string' && key !== ''))) updates.set(key, data);
  writeChatUpdates(updates);
}
