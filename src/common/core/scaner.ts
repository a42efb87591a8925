/**
 * The built-in barcode reader of Android handhelds, republished on the bus as
 * "scanCode" {code}. Set up once at launch, registered while the app is in
 * front. Elsewhere (iOS, a desktop browser) the three hooks do nothing.
 *
 * A reader fires several broadcasts for one trigger pull on some devices, so
 * after each accepted code the next ones are dropped for SCAN_GUARD ms.
 */
import { platform } from '@/platform';
import type { Scanner, ScanReceiver } from '@/platform/scanner';

export const SCAN_EVENT = 'scanCode';
/** Codes within this many ms of an accepted one are dropped. */
export const SCAN_GUARD = 150;

/** The receiver and the guard, for one scanner service (tests install a fresh one each). */
let reader: { scanner: Scanner; receiver: ScanReceiver; busy: boolean } | null = null;

const onAndroid = () => platform.system.info().platform === 'android';
/** The reader of the installed scanner service, once made there. */
const current = () => (onAndroid() && reader?.scanner === platform.scanner ? reader : null);

/** The code is the text before its first line feed; a carriage return before it stays. */
export function codeOf(value: string): string {
  const end = value.indexOf('\n');
  return end < 0 ? value : value.slice(0, end);
}

function accept(value: unknown): void {
  const state = current();
  // A broadcast without the "value" extra carries no code; it leaves the guard alone.
  // The guard does not depend on registration.
  if (!state || typeof value !== 'string' || state.busy) return;
  state.busy = true;
  setTimeout(() => (state.busy = false), SCAN_GUARD);
  platform.bus.emit(SCAN_EVENT, { code: codeOf(value) });
}

export function initScaner(): void {
  if (!onAndroid() || current()) return;
  const scanner = platform.scanner;
  reader = { scanner, receiver: scanner.createReceiver(accept), busy: false };
}

/** Registering twice keeps one registration: the scanner service sees to that. */
export function startScaner(): void {
  const state = current();
  if (state) state.scanner.register(state.receiver);
}

export function stopScaner(): void {
  const state = current();
  if (state) state.scanner.unregister(state.receiver);
}
