/**
 * The phone dialer. The app hands it a number; the phone shows the number in
 * its dialer and asks the user before calling, so the app never places a call
 * by itself.
 */
export interface Phone {
  call(number: string): void;
}

/**
 * The number's "tel:" address, percent-encoded so that a stored
 * text such as "021-5555 0101#12" cannot end the address early or add to it.
 */
export const telAddress = (number: string) => 'tel:' + encodeURIComponent(number);

/** The page stays: the phone's browser hands a "tel:" address to the dialer. */
export const browserPhone = (): Phone => ({ call: (number) => location.assign(telAddress(number)) });

export interface MemoryPhone extends Phone {
  /** Every number handed to the dialer, in order. */
  called: string[];
}

export function memoryPhone(): MemoryPhone {
  const p: MemoryPhone = { called: [], call: (number) => void p.called.push(number) };
  return p;
}
