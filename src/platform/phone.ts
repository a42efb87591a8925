/**
 * The phone dialer. The app hands it a number; the phone shows the number in
 * its dialer and asks the user before calling, so the app never places a call
 * by itself.
 */
export interface Phone {
  call(number: string): void;
}

/**
 * A "tel:" address opened as a link: the phone's browser passes it to the
 * dialer and stays on the page. The number is percent-encoded so that a stored
 * text such as "021-5555 0101#12" cannot end the address early or add to it.
 */
export function telAddress(number: string): string {
  return 'tel:' + encodeURIComponent(number.trim());
}

export function browserPhone(): Phone {
  return {
    call(number) {
      const link = document.createElement('a');
      link.href = telAddress(number);
      link.click();
    },
  };
}

export interface MemoryPhone extends Phone {
  /** Every number handed to the dialer, in order. */
  called: string[];
}

export function memoryPhone(): MemoryPhone {
  const p: MemoryPhone = { called: [], call: (number) => void p.called.push(number) };
  return p;
}
