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

interface ReaderState {
  receiver: ScanReceiver;
  registered: boolean;
  /** Independent of registration: a code accepted just before hiding still guards the first after showing. */
  busy: boolean;
}

// One state per scanner service (the app has one; every test installs its own).
const states = new WeakMap<Scanner, ReaderState>();

const onAndroid = () => platform.system.info().platform === 'android';

/** The code is the text before its first line feed; a carriage return before it stays. */
export function codeOf(value: string): string {
  const end = value.indexOf('\n');
  return end < 0 ? value : value.slice(0, end);
}

function accept(state: ReaderState, value: unknown): void {
  // A broadcast without the "value" extra carries no code; it leaves the guard alone.
  if (typeof value !== 'string') return;
  if (state.busy) return;
  state.busy = true;
  setTimeout(() => (state.busy = false), SCAN_GUARD);
  platform.bus.emit(SCAN_EVENT, { code: codeOf(value) });
}

export function initScaner(): void {
  if (!onAndroid() || states.has(platform.scanner)) return;
  const state = { registered: false, busy: false } as ReaderState;
  state.receiver = platform.scanner.createReceiver((value) => accept(state, value));
  states.set(platform.scanner, state);
}

export function startScaner(): void {
  const state = onAndroid() ? states.get(platform.scanner) : undefined;
  if (!state || state.registered) return;
  platform.scanner.register(state.receiver);
  state.registered = true;
}

export function stopScaner(): void {
  const state = onAndroid() ? states.get(platform.scanner) : undefined;
  if (!state || !state.registered) return;
  platform.scanner.unregister(state.receiver);
  state.registered = false;
}
