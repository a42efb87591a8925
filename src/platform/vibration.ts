/** A short vibration as touch feedback; nothing where the device or browser has none. */
export interface Vibration {
  vibrateShort(): void;
}

export function browserVibration(): Vibration {
  return {
    vibrateShort() {
      try {
        navigator.vibrate?.(15);
      } catch {
        // Some browsers throw before the first user gesture; a missed buzz is fine.
      }
    },
  };
}

export function memoryVibration(): Vibration & { count: number } {
  const v = { count: 0, vibrateShort: () => void (v.count += 1) };
  return v;
}
