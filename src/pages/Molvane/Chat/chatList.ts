/**
 * The chat list's rules, apart from its view: which rows the stored unread
 * updates keep after a load, how one update moves its row, and how a reply's
 * paging reads.
 */
import { readChatUpdates, removeChatUpdate, writeChatUpdates, type ChatKey, type ChatUpdateEntry } from '@/common/api/Molvane/chatStore';
import { sameId } from '@/QV/chat/frame';

/** One chat group as the cloud lists it. */
export interface ChatGroupRow {
  billId: string | number;
  glideNo?: string;
  clientName?: string;
  clientGlideNo?: string;
  doctorName?: string;
  suffererName?: string;
  mtext?: string;
  mtime?: string;
  /** 1 = unread. */
  unread?: number | string;
  [field: string]: unknown;
}

/** What a load asks for besides the group state: the search text, or the criteria of the filter dialog. */
export interface ChatListFilter {
  content?: string;
  suffererName?: string;
  clientGlideNo?: string;
  glideNo?: string;
  doctorName?: string;
  clientName?: string;
  pageNum: number;
}

/** Only unread rows among this many first rows are kept as stored updates after a load. */
export const UNREAD_WINDOW = 20;

export const isUnread = (row: ChatGroupRow) => Number(row.unread) === 1;

/** Paging flags come as booleans or as text. */
export const isTrue = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1';

/** The stored updates after a load: the unread rows among the first 20, in list order, and nothing else. */
export function storeUnreadRows(rows: ChatGroupRow[]): void {
  const pairs = rows.slice(0, UNREAD_WINDOW).filter(isUnread).map((row): [ChatKey, ChatUpdateEntry] => [row.billId, row]);
  writeChatUpdates(new Map(pairs));
}

/**
 * Applies one update to the rows: the first row of its conversation takes the
 * update's text and time and moves to the top. An own send (recmsg) leaves the
 * row as read as it was and is dropped from the stored updates; anything else
 * marks the row unread. An update of a conversation that is not listed changes
 * nothing (null).
 */
export function applyUpdate(rows: ChatGroupRow[], entry: ChatUpdateEntry | null | undefined): ChatGroupRow[] | null {
  if (!entry || typeof entry !== 'object') return null;
  const i = rows.findIndex((r) => sameId(r.billId, entry.targetBillId) || sameId(r.billId, entry.billId));
  if (i < 0) return null;
  const row: ChatGroupRow = { ...rows[i], mtext: text(entry.mtext), mtime: text(entry.mtime) };
  if (entry.recmsg === true) removeChatUpdate(row.billId);
  else row.unread = 1;
  return [row, ...rows.slice(0, i), ...rows.slice(i + 1)];
}

/** The stored updates, in their order. */
export const storedUpdates = (): ChatUpdateEntry[] => [...readChatUpdates().values()];

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
