/** The composer's rules, apart from its view: completing a message, texts, offsets and the recording's outcome. */
import type { MVUserConfig } from '@/common/api/Molvane/MV';
import type { Box } from '@/platform/layout';
import type { ChatFrameMessage, NewMessage } from './types';

export const MAX_TEXT = 300;
export const PANEL_HEIGHT = 220;
export const PILL_START = 42;
export const RECORD_LIMIT = 120000;

export const PHRASES = ['订单加急', '请问什么时候可以出货?', '你好', '好的', '谢谢'] as const;
/** The phrase that asks for a fitting date instead of being sent. */
export const URGENT = PHRASES[0];
export const HALF_DAYS = ['选择上下午', '上午', '下午'] as const;

export const EMPTY_TEXT_TOAST = '发送内容不能为空';
export const TOO_SHORT_TOAST = '录音时间太短';

export interface Sender {
  picIndex: MVUserConfig['picIndex'];
  userId: MVUserConfig['userId'];
  userName: MVUserConfig['userName'];
}

/** `senddata`: the time, the sender and a random rid (0-99999 as text). */
export function completeMessage(message: NewMessage, sender: Sender, date: string, random = Math.random): ChatFrameMessage {
  return {
    ...message,
    date,
    PicIndex: sender.picIndex ?? 0,
    userId: sender.userId ?? '',
    username: sender.userName ?? '',
    rid: String(Math.floor(random() * 100000)),
  };
}

/** The urgent-order message: the phrase, a line break, the fitting date and the half-day. */
export function urgentText(dateText: string): string {
  return `订单加急\n戴牙日期：${dateText}`;
}

/** What the fitting-date dialog reports: the date, and the half-day when one is chosen. */
export function fittingDate(date: string, halfDay: number): string {
  return halfDay > 0 && HALF_DAYS[halfDay] ? `${date} ${HALF_DAYS[halfDay]}` : date;
}

/** The bar's resting offset: 5 px on iOS, else 0. */
export function restingOffset(appUA: string): number {
  return appUA === 'ios' ? 5 : 0;
}

/** The bar's offset above the keyboard; null while no height has been learnt. */
export function keyboardOffset(stored: unknown, isIphoneX: boolean): number | null {
  const height = Number(stored);
  if (stored === null || stored === undefined || stored === '' || !Number.isFinite(height) || height <= 0) return null;
  return isIphoneX ? height - 34 : height;
}

/** Strictly inside: a finger on the edge does not arm the cancel. */
export function strictlyInside(x: number, y: number, box: Box): boolean {
  return x > box.left && x < box.left + box.width && y > box.top && y < box.top + box.height;
}

export type RecordingOutcome = 'cancelled' | 'short' | 'send';

export function recordingOutcome(cancelArmed: boolean, seconds: number): RecordingOutcome {
  if (cancelArmed) return 'cancelled';
  return seconds < 1 ? 'short' : 'send';
}
