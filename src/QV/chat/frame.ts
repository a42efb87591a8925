/**
 * The message frame's rules, apart from its view: how a record of the service
 * becomes a message, which messages the window shows, and what an own message
 * leaves in the chat list's unread updates.
 */
import { MV } from '@/common/api/Molvane/MV';
import type { ChatMessageData } from '@/common/api/Molvane/chatStore';
import { MSG_ORDER, MSG_PICTURE, MSG_TEXT, MSG_VIDEO, MSG_VOICE, type ChatFrameMessage } from './types';

/** Messages drawn when the history arrives, and how many more each pull at the top brings. */
export const FIRST_WINDOW = 30;
export const PULL_STEP = 5;
export const PREVIEW_LENGTH = 10;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Ids from the service come as numbers or as text; "12" and 12 are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b);
}

/**
 * A history record or a socket message as the frame holds it. File addresses
 * come only from the cloud client, which refuses paths off the cloud service:
 * such a message keeps an empty path and is drawn without its file.
 */
export function toFrameMessage(record: ChatMessageData): ChatFrameMessage {
  const type = Number(record.mtype);
  const msg: ChatFrameMessage = {
    type,
    rid: text(record.rid),
    userId: record.userId ?? '',
    username: text(record.userName),
    date: text(record.mtime),
    PicIndex: record.userPicIndex ?? 0,
  };
  if (type === MSG_TEXT) msg.msg = text(record.mtext);
  else msg.path = MV.fileURL(record.filePath);
  if (type === MSG_VOICE) msg.time = Math.max(0, Math.floor(Number(record.ext1)) || 0);
  // The service sends an order card's key in ext1 (and again in billId).
  if (type === MSG_ORDER) msg.billId = text(record.ext1) || text(record.billId);
  return msg;
}

/** The window after a pull at the top: at most PULL_STEP more, never more than there are. */
export function grownWindow(total: number, size: number): number {
  const extra = total - size;
  return extra > 0 ? size + Math.min(extra, PULL_STEP) : size;
}

/** The chat list's preview of an own message: its text or kind, cut to 10 characters and "...". */
export function previewOf(msg: Pick<ChatFrameMessage, 'type' | 'msg'>): string {
  const byKind: Record<number, string> = { [MSG_VOICE]: '[语音]', [MSG_PICTURE]: '[图片]', [MSG_VIDEO]: '[视频]' };
  const preview = msg.type === MSG_TEXT ? text(msg.msg) : byKind[msg.type] ?? '';
  return preview.length > PREVIEW_LENGTH ? preview.slice(0, PREVIEW_LENGTH) + '...' : preview;
}

/** A picture's thumbnail: the cloud's for a stored picture, the picture itself for one just sent. */
export function pictureSource(path: string | undefined): string {
  if (!path) return '';
  return path.includes('http') && !path.includes('blob') ? MV.PicCompressPath(path) : path;
}

/** The size line of a report card: megabytes with two decimals and "M"; empty until known. */
export function sizeLine(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return '';
  // Whole bytes over 2^20, rounded half up at the second decimal, without binary-fraction surprises.
  const hundredths = Math.floor((bytes * 100 + 524288) / 1048576);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}M`;
}

/** The file name of a report: the last segment of its address, readable. */
export function fileNameOf(path: string | undefined): string {
  const last = (path ?? '').split('?')[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
