/** The messages and the member entries of a conversation, as its components hold them. */

/** Message kinds by the service's mtype. */
export const MSG_TEXT = 0;
export const MSG_VOICE = 1;
export const MSG_PICTURE = 2;
export const MSG_ORDER = 3;
export const MSG_VIDEO = 4;
export const MSG_REPORT = 6;

/** The kinds a bubble is drawn for; any other mtype draws nothing. */
export const DRAWN_KINDS: readonly number[] = [MSG_TEXT, MSG_VOICE, MSG_PICTURE, MSG_ORDER, MSG_VIDEO, MSG_REPORT];

export interface ChatFrameMessage {
  type: number;
  /** The service's id of the message; for an own new message a random number as text. */
  rid: string;
  userId: string | number;
  username: string;
  /** Time text under the bubble. */
  date: string;
  PicIndex: number | string;
  /** Text of a text message. */
  msg?: string;
  /** Length of a voice message in whole seconds. */
  time?: number;
  /** Address of the file: on the cloud service, or a local file just sent; "" when unusable. */
  path?: string;
  /** The order of an order card. */
  billId?: string;
  /**
   * The frame's own serial number: rows and pending marks are keyed by it,
   * since two messages can carry the same rid.
   */
  key?: number;
}

/** What the composer hands up before `senddata` completes it. */
export type NewMessage = Pick<ChatFrameMessage, 'type'> & Partial<Pick<ChatFrameMessage, 'msg' | 'time' | 'path'>>;

/** A member of the conversation's group. */
export interface MemberEntry {
  headimg: string;
  uname: string;
  userId: string | number;
}

/** The ids of the open conversation. */
export interface ChatIds {
  factoryid?: string;
  msgid?: string;
  groupId?: string | number;
}

/** The "+" panel report of the composer. */
export interface PanelReport {
  state: boolean;
  panelheight: number;
  defpanelheight: number;
}

/** The picture every member of the drawer and the mention list shows. */
export const MEMBER_PICTURE = '/static/img/touxiang.png';
