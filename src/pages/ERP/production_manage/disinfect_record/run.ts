/**
 * The rules of a disinfection run, apart from the screen that draws it: the
 * time texts, the duration, the run clock's label and end, and the checks
 * before a start and a submit.
 *
 * Times are "YYYY-MM-DD HH:mm:ss" in local time, every part two digits. They
 * are read and written by their parts, never by the browser's date parser,
 * which some phone browsers fail on for this form.
 */

export const NO_DURATION = '请输入消毒时长';
export const NO_ORDERS = '请先扫码添加订单';
export const NOT_STOPPED = '请先停止消毒';
export const KNOWN_ORDER = '此单已存在';
export const FAILED = '获取数据失败';
export const tooShort = (minutes: number) => `消毒不够${minutes}分钟`;

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the run keeps it. */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A run's time text as a local moment; null when it is not one. */
export function readTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s = '0'] = m.slice(1).map(Number) as number[];
  return new Date(y, mo - 1, d, h, mi, Number(s));
}

/** The time `seconds` after `text`; days, months and years carry over. */
export function addSeconds(text: string, seconds: number): string {
  const start = readTime(text);
  if (!start) return '';
  start.setSeconds(start.getSeconds() + seconds);
  return timeText(start);
}

/**
 * A duration as the field holds it, in whole minutes: the whole number at the
 * start of the text; null when missing (empty, no digits, or the numeric 0
 * that stands for "none given"; a typed "0" is a duration).
 */
export function wholeMinutes(held: unknown): number | null {
  if (held === 0 || held === null || held === undefined) return null;
  const m = /^\s*(\d+)/.exec(String(held));
  return m ? Number(m[1]) : null;
}

/** The server's default duration as the field takes it: its whole minutes, or empty. The number 0 stays. */
export function defaultDuration(value: unknown): number | '' {
  if (value === 0) return 0;
  const minutes = wholeMinutes(value);
  return minutes === null ? '' : minutes;
}

/** Whole seconds of the run at `now`, counted one behind (the first tick shows 00:00). */
export function elapsedSeconds(startTime: string, now: Date): number {
  const start = readTime(startTime);
  if (!start) return 0;
  return Math.floor((now.getTime() - start.getTime()) / 1000) - 1;
}

/** The clock's text, mm:ss; minutes may pass two digits; a start still to come shows 00:00. */
export function clockLabel(elapsed: number): string {
  const seconds = Math.max(0, elapsed);
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Seconds a label stands for. */
export function labelSeconds(label: string): number {
  const [minutes = '0', seconds = '0'] = String(label).split(':');
  return (parseInt(minutes, 10) || 0) * 60 + (parseInt(seconds, 10) || 0);
}

/** Whether the run has reached its time: the first tick at or past it ends the run, also after skipped ticks. */
export function runIsOver(elapsed: number, minutes: number | null): boolean {
  return minutes !== null && elapsed >= minutes * 60;
}

/** What stops a start, or null. */
export function startRefusal(held: unknown, orders: number): string | null {
  if (wholeMinutes(held) === null) return NO_DURATION;
  if (!orders) return NO_ORDERS;
  return null;
}

/** What stops a submit, or null: the run must be stopped and have lasted its whole minutes. */
export function submitRefusal(endTime: string, label: string, held: unknown): string | null {
  if (!endTime) return NOT_STOPPED;
  const minutes = wholeMinutes(held) ?? 0;
  if ((parseInt(String(label).split(':')[0], 10) || 0) < minutes) return tooShort(minutes);
  return null;
}

export interface DisinfectTask {
  taskId?: string;
  glideNo?: string;
  suffererName?: string;
  formType?: string;
  [key: string]: unknown;
}

export type CheckResult = { result: '0'; data: number } | { result: '1'; msg?: string };

/**
 * One code check's reply against the batch as it is when the reply arrives:
 * the toast, the result announced to the scan page, and the task to append.
 */
export function judgeCheck(reply: { result?: unknown; msg?: unknown; data?: unknown } | null | undefined, code: string, tasks: DisinfectTask[]) {
  const msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : undefined;
  if (!reply || String(reply.result) !== '0' || !reply.data || typeof reply.data !== 'object') {
    return { toast: msg ?? FAILED, result: { result: '1', msg } as CheckResult, task: null };
  }
  const task = reply.data as DisinfectTask;
  if (tasks.some((t) => t.taskId !== undefined && String(t.taskId) === String(task.taskId))) {
    return { toast: KNOWN_ORDER, result: { result: '1', msg: KNOWN_ORDER } as CheckResult, task: null };
  }
  return { toast: `成功：${code}`, result: { result: '0', data: tasks.length + 1 } as CheckResult, task };
}
