/**
 * The app-wide event bus. Screens, title-bar windows and core modules talk
 * across the screen stack by event name; nothing here is per-screen.
 * The bus lives in memory in the browser too, so the double is the same code.
 */
export type Listener = (payload?: any) => void;

export interface EventBus {
  emit(name: string, payload?: unknown): void;
  on(name: string, fn: Listener): void;
  once(name: string, fn: Listener): void;
  /** Without fn every listener of the name goes; with fn only that one. */
  off(name: string, fn?: Listener): void;
  listenerCount(name: string): number;
}

export function createBus(): EventBus {
  const listeners = new Map<string, Listener[]>();
  const bus: EventBus = {
    emit(name, payload) {
      // A listener may remove itself (or others) while we deliver: iterate a copy.
      for (const fn of [...(listeners.get(name) ?? [])]) fn(payload);
    },
    on(name, fn) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    },
    once(name, fn) {
      const wrapper: Listener = (payload) => {
        bus.off(name, wrapper);
        fn(payload);
      };
      bus.on(name, wrapper);
    },
    off(name, fn) {
      if (!fn) {
        listeners.delete(name);
        return;
      }
      const rest = (listeners.get(name) ?? []).filter((l) => l !== fn);
      if (rest.length) listeners.set(name, rest);
      else listeners.delete(name);
    },
    listenerCount(name) {
      return listeners.get(name)?.length ?? 0;
    },
  };
  return bus;
}
