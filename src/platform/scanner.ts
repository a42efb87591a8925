/**
 * The built-in barcode reader of Android handhelds. The native shell announces
 * each read as the broadcast "android.intent.action.SCANRESULT" with the code
 * in the string extra "value"; a receiver made for it hears the reads while it
 * is registered.
 *
 * A browser hears no broadcasts. Handhelds used with a browser are set up as
 * keyboard wedges instead, typing the code and Enter, so the browser form
 * hands each read of the keyboard-wedge recogniser to the registered
 * receivers as their "value". The recogniser is loaded at the first
 * registration: only Android devices register, and the start-up stays small.
 */

export const SCAN_ACTION = 'android.intent.action.SCANRESULT';
export const SCAN_EXTRA = 'value';

/** A receiver of the scan broadcast; it gets each broadcast's "value" extra (undefined when it has none). */
export interface ScanReceiver {
  readonly deliver: (value: unknown) => void;
}

export interface Scanner {
  createReceiver(onValue: (value: unknown) => void): ScanReceiver;
  /** Registering a registered receiver changes nothing. */
  register(receiver: ScanReceiver): void;
  unregister(receiver: ScanReceiver): void;
}

export const receiverOf = (onValue: (value: unknown) => void): ScanReceiver => ({ deliver: (value) => onValue(value) });

/** The browser form; the recogniser and its listening load with the first registration. */
export function browserScanner(): Scanner {
  let form: Promise<Scanner> | null = null;
  // Registrations and removals keep their order: each waits for the same load.
  const wedge = () => (form ??= import('./keyWedge').then((m) => m.wedgeScanner(document)));
  return {
    createReceiver: receiverOf,
    // Without the recogniser (its file failed to load) there is nothing to register.
    register: (receiver) => void wedge().then((s) => s.register(receiver), () => {}),
    unregister: (receiver) => void wedge().then((s) => s.unregister(receiver), () => {}),
  };
}

/** Test double: `broadcast` plays a read; it reaches only registered receivers. */
export interface MemoryScanner extends Scanner {
  /** Receivers registered now. */
  registered: Set<ScanReceiver>;
  /** How many receivers were made. */
  made: number;
  /** A broadcast with this "value"; undefined plays one without the extra. */
  broadcast(value?: unknown): void;
}

export function memoryScanner(): MemoryScanner {
  const scanner: MemoryScanner = {
    registered: new Set(),
    made: 0,
    createReceiver(onValue) {
      scanner.made++;
      return receiverOf(onValue);
    },
    register: (receiver) => void scanner.registered.add(receiver),
    unregister: (receiver) => void scanner.registered.delete(receiver),
    broadcast(value) {
      for (const receiver of [...scanner.registered]) receiver.deliver(value);
    },
  };
  return scanner;
}
