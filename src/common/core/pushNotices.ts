/**
 * What a received or tapped notice does: a local notice for a message that
 * arrives while the app runs, unless the user is looking at that chat; and
 * for a tap, the checks that the user is signed in and bound to the cloud
 * service, the switch of the cloud record to the notice's laboratory, and the
 * opening of the conversation. Loaded with the first message or tap (see
 * ./push): both are rare next to starting the app.
 *
 * Ids are compared as text throughout: the cloud service and the stored
 * records do not agree on whether an id is a number or a text, and 12 and
 * "12" are the same laboratory, the same order.
 */
import { platform } from '@/platform';
import type { PushMessage } from '@/platform/push';
import { MV, type MVUserConfig } from '@/common/api/Molvane/MV';
import { CHAT_QUERY_KEY, CHAT_ROUTE, readChatUpdates, writeChatUpdates } from '@/common/api/Molvane/chatStore';
import { routeSegment } from '@/common/api/reply';
import { LOGIN_ROUTE } from '@/pages';
import { KEYS } from '@/keys';
import { logger } from './log';
import { buildQuery } from './query';
import { KEY_IS_NOTIFICATION } from './push';

const log = logger('common/core/pushNotices');

/** The payload the cloud service attaches to a push message. */
export interface PushPayload {
  /** 1: a new chat message; 2 and 3: kinds with nothing to open. */
  type?: number;
  title?: string;
  content?: { msgid?: string | number; factoryId?: string | number };
}

/** The third segment of both chat screens' routes. */
const CHAT_SEGMENT = 'Chat';

const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value);

/** An id as text: numbers and texts alike, anything else "". */
export function idText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The payload's fields; an absent payload, or one that is not a record, reads as empty fields. */
function readPayload(payload: unknown) {
  const p = isRecord(payload) ? payload : {};
  const content = isRecord(p.content) ? p.content : {};
  return {
    type: idText(p.type),
    title: typeof p.title === 'string' ? p.title : idText(p.title),
    msgid: idText(content.msgid),
    rawMsgid: content.msgid as string | number | undefined,
    factoryId: content.factoryId as unknown,
  };
}

const displayText = (value: unknown) => (typeof value === 'string' ? value : idText(value));

/** Third segment of the screen in front, counted from "pages"; "" when no screen is open. */
const currentSegment = () => routeSegment(platform.screens.currentRoute());

// --- a message arriving while the app runs ---

/**
 * A local notice, unless the user is on a chat screen or in the conversation
 * the message belongs to.
 */
export function receiveMessage(message: PushMessage | null | undefined): void {
  const segment = currentSegment();
  platform.push.setAutoNotification(true);
  const open = idText(platform.storage.get(KEYS.currentChatMsgId));
  const payload = readPayload(message?.payload);
  if (segment === CHAT_SEGMENT) return;
  if (payload.msgid !== '' && payload.msgid === open) return;
  platform.push.createLocalNotice({ title: payload.title, content: displayText(message?.content), payload: message?.payload });
}

// --- a tap on a notice ---

/** After the opening, whatever came of it: no cover, the flag down, no notices left. */
function finishTap(): void {
  if (platform.system.splashIsUp()) platform.system.closeSplash();
  platform.storage.set(KEY_IS_NOTIFICATION, false);
  platform.push.clearNotices();
}

/** A stored factoryId of this number switches the factory switch off. */
export const NO_FACTORY_SWITCH = -2;
const CHAT_TYPE = '1';

function hasUserRecord(): boolean {
  // The same test as isLogin of $vexa.
  return !!platform.storage.get(KEYS.userData);
}

/** Not bound to the cloud service: at a cold start the sign-in screen takes over. */
async function notBound(): Promise<void> {
  platform.storage.set(KEY_IS_NOTIFICATION, false);
  if (!platform.system.splashIsUp()) return;
  await platform.screens.relaunch('/' + LOGIN_ROUTE).catch((err) => log.error('cannot open the sign-in screen:', err));
}

/**
 * Switches the stored cloud record to the notice's laboratory when it is
 * another one the account may use. False when it cannot be switched to.
 */
function switchFactory(config: MVUserConfig, factoryId: unknown): boolean {
  if (config.factoryId === NO_FACTORY_SWITCH) return true;
  const wanted = idText(factoryId);
  if (idText(config.factoryId) === wanted) return true;
  const factorys = Array.isArray(config.factorys) ? config.factorys : [];
  const at = factorys.findIndex((f) => isRecord(f) && idText(f.value) === wanted);
  if (at < 0) return false;
  const entry = factorys[at];
  MV.setUserConfig({ ...config, factoryId: entry.value, factoryName: entry.label, nowFactoryIndex: at });
  return true;
}

/** The conversation's stored unread update, if any, is marked as already seen. */
function markConversationSeen(msgid: string): void {
  const updates = readChatUpdates();
  const key = [...updates.keys()].find((k) => idText(k) === msgid);
  if (key === undefined) return;
  const entry = updates.get(key)!;
  if ('recmsg' in entry) return;
  updates.set(key, { ...entry, recmsg: true });
  writeChatUpdates(updates);
}

/** The screen a notice leads to, or null when its kind opens nothing. */
function targetOf(payload: ReturnType<typeof readPayload>): string | null {
  if (payload.type !== CHAT_TYPE || payload.msgid === '') return null;
  markConversationSeen(payload.msgid);
  return '/' + CHAT_ROUTE + buildQuery({ [CHAT_QUERY_KEY]: payload.rawMsgid });
}

/**
 * Handles one tap. "isNotification" is false again when the handling ends,
 * on every path: it is stored, and left true it would keep every later start
 * from signing in by itself.
 */
export async function handleNoticeTap(message: PushMessage | null | undefined): Promise<void> {
  const { storage, screens, system } = platform;
  try {
    const signedIn = hasUserRecord();
    const config = MV.getUserConfig();
    if (!config) return await notBound();
    if (!signedIn) return storage.set(KEY_IS_NOTIFICATION, false);
    const payload = readPayload(message?.payload);
    if (!switchFactory(config, payload.factoryId)) return await notBound();
    const target = targetOf(payload);
    if (target) {
      // Not through `to`: a tap must not be dropped because a navigation holds its lock.
      const opening = system.splashIsUp() ? screens.relaunch(target) : screens.open(target);
      await opening.catch((err) => log.error('cannot open the conversation:', err));
    }
    finishTap();
  } catch (err) {
    log.error('notice tap not handled:', err);
    finishTap();
  }
}
