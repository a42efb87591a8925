/**
 * What every screen that saves a record shares, whether it is on writeMixin or
 * saves in its own way (the bill writer, a wizard, a line inspection, a doctor,
 * note or password form):
 *
 * - `judgeSave`: a save counts as done only when the server answers `result`
 *   "0". Anything else is a refusal: its `msg` is shown and the screen stays,
 *   so what the user typed is not lost.
 * - `SaveLock`: one save at a time. A tap on "保存" takes the lock; only the
 *   end of that attempt (a cancelled dialog, a refused check, a failed save)
 *   gives it back. A save that succeeded keeps it while the screen goes back,
 *   so a second tap during the success toast cannot add the record twice.
 * - `hasRecord` and `offerReload`: an edit screen whose record did not load
 *   must not save, or the empty form would overwrite the record on the server.
 */
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';

const log = logger('common/mixin/saving');

export const SAVE_FAILED = '保存失败';
export const RELOAD_QUESTION = '记录加载失败，是否重新加载？';

/**
 * Whether the server took the save. A refusal shows the server's message (or
 * "保存失败") and gives false; a missing reply counts as a refusal.
 */
export function judgeSave(reply: unknown, failText = SAVE_FAILED): boolean {
  const r = reply as { result?: unknown; msg?: unknown } | null | undefined;
  if (r && String(r.result) === '0') return true;
  const msg = r && typeof r.msg === 'string' && r.msg.trim() ? r.msg : failText;
  log.warn('save refused:', msg);
  vexa.toast(msg);
  return false;
}

/**
 * Whether a delete went through: true only for a "0"; a refusal shows its
 * message (or "删除失败"), a failed request has been reported by the request layer.
 */
export async function deletedOnServer(request: () => Promise<unknown>): Promise<boolean> {
  try {
    return judgeSave(await request(), '删除失败');
  } catch {
    return false;
  }
}

/** One save at a time: a second `take` before `release` is refused. */
export class SaveLock {
  private held = false;

  get busy(): boolean {
    return this.held;
  }

  /** Takes the lock; false when a save is already under way. */
  take(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  release(): void {
    this.held = false;
  }
}

// Kept off the component's data: a lock is no state a template should see.
const locks = new WeakMap<object, SaveLock>();

/** The save lock of one screen (or form), made on first use. */
export function saveLockOf(owner: object): SaveLock {
  let lock = locks.get(owner);
  if (!lock) locks.set(owner, (lock = new SaveLock()));
  return lock;
}

// Whether an edit screen's record is in; kept off the data like the lock.
const loadedRecords = new WeakMap<object, boolean>();

/** Notes whether the record an edit screen saves over has loaded. */
export function markLoaded(owner: object, loaded: boolean): void {
  loadedRecords.set(owner, loaded);
}

/** Whether a save may go out: a new record always, an edit only over a loaded one. */
export function mayOverwrite(owner: object, editing: boolean): boolean {
  return !editing || loadedRecords.get(owner) === true;
}

/** Whether a loaded record is there: a record with at least one field. */
export function hasRecord(info: unknown): boolean {
  return !!info && typeof info === 'object' && !Array.isArray(info) && Object.keys(info).length > 0;
}

/**
 * Tells the user the record did not load and offers to load it again; on
 * confirm, `reload` runs under the loading mask. Resolves when that is over
 * (or at once on cancel).
 */
export async function offerReload(reload: () => unknown): Promise<void> {
  try {
    await vexa.modal(RELOAD_QUESTION);
  } catch {
    return;
  }
  await vexa.loading('加载中', reload);
}
