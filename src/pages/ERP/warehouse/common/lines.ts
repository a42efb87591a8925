/**
 * The line editing of bill write screens: the chooser's result, cell edits,
 * removal, the totals, and room below the lines for the on-screen keyboard.
 * `billWriterMixin` composes it; a screen that saves in its own way (the
 * purchase request) composes it beside `writeMixin`.
 *
 * What the screen gives:
 *   data  `materielList` (the lines), optionally `billKind` (which price the
 *         totals read, see `linePriceField`; a material request by default)
 *   refs  `materielPicker` (the material chooser, its `show()`), and an
 *         element with id "materialCard" around the chooser and the lines
 * What it gets: the state `materialCardHeight`, `keyboardHeight`, `total`,
 *   `allAmountSpan`, and the methods below.
 */
import { defineComponent, nextTick } from 'vue';
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { compTotal, linePriceField, subtotal } from './lineMath';
import type { BillKind, BillLineRecord } from './types';

export const DELETE_QUESTION = '是否删除？';
/** A keyboard notice takes effect this long after the last one (ms). */
export const KEYBOARD_SETTLE = 100;
/** The id of the element that holds the chooser and the lines. */
export const LINE_AREA_ID = 'materialCard';

/** What the line editing holds besides the screen's own data. */
export interface BillLinesState {
  /** The measured height of the line area (px). */
  materialCardHeight: number;
  /** The open keyboard's height (px), 0 when closed. */
  keyboardHeight: number;
  /** Total amount: a number before the first computation, then text. */
  total: number | string;
  /** Total quantity, likewise. */
  allAmountSpan: number | string;
}

export interface BillLinesMethods {
  subtotal(amount: unknown, price: unknown): string;
  compTotal(): void;
  input(field: string | undefined, line: BillLineRecord, value: string): void;
  materielPickerChange(lines: BillLineRecord[]): void;
  selectMater(): void;
  delMaterial(line: BillLineRecord, index: number): Promise<void>;
  onKeyboards(notice: number | { height?: number }): void;
}

interface KeyboardWatch {
  stop?: () => void;
  timer?: ReturnType<typeof setTimeout>;
  measure?: ReturnType<typeof setTimeout>;
}
// Listener and timers are no state a template should see.
const watches = new WeakMap<object, KeyboardWatch>();
const watchOf = (vm: object): KeyboardWatch => {
  let w = watches.get(vm);
  if (!w) watches.set(vm, (w = {}));
  return w;
};

export const billLinesMixin = defineComponent({
  data(): BillLinesState {
    return { materialCardHeight: 100, keyboardHeight: 0, total: 0, allAmountSpan: 0 };
  },

  onLoad(this: any) {
    const w = watchOf(this);
    w.stop?.();
    w.stop = platform.system.onKeyboardHeightChange((height) => this.onKeyboards(height));
  },

  onUnload(this: any) {
    const w = watchOf(this);
    w.stop?.();
    w.stop = undefined;
    clearTimeout(w.timer);
    clearTimeout(w.measure);
  },

  methods: {
    subtotal(amount: unknown, price: unknown): string {
      return subtotal(amount, price);
    },

    compTotal(this: any) {
      const kind: BillKind = this.billKind ?? 'materialApply';
      const totals = compTotal(this.materielList ?? [], linePriceField(kind));
      this.total = totals.total;
      this.allAmountSpan = totals.allAmountSpan;
    },

    /** A cell of a line was edited (the line already holds the text). */
    input(this: any, field: string | undefined, line: BillLineRecord, _value: string) {
      const kind: BillKind = this.billKind ?? 'materialApply';
      if (field !== 'amount' && field !== 'unitPrice') return;
      line.subtotal = subtotal(line.amount, line[linePriceField(kind)]);
      this.compTotal();
    },

    /** The chooser's result becomes the lines. */
    materielPickerChange(this: any, lines: BillLineRecord[]) {
      this.materielList = lines;
      this.compTotal();
      void nextTick(() => {
        const w = watchOf(this);
        clearTimeout(w.measure);
        w.measure = setTimeout(() => {
          const el = (this.$el as Element | null)?.querySelector?.(`#${LINE_AREA_ID}`);
          if (el) this.materialCardHeight = platform.layout.box(el).height;
        }, 0);
      });
    },

    selectMater(this: any) {
      this.$refs.materielPicker?.show();
    },

    async delMaterial(this: any, _line: BillLineRecord, index: number) {
      try {
        await vexa.modal(DELETE_QUESTION);
      } catch {
        return;
      }
      this.materielList.splice(index, 1);
      this.compTotal();
    },

    onKeyboards(this: any, notice: number | { height?: number }) {
      const height = typeof notice === 'number' ? notice : Number(notice?.height) || 0;
      const w = watchOf(this);
      clearTimeout(w.timer);
      w.timer = setTimeout(() => {
        w.timer = undefined;
        this.keyboardHeight = height;
      }, KEYBOARD_SETTLE);
    },
  },
});

export default billLinesMixin;

/** Where a stored bill keeps its total amount. */
export type BillTotalField = 'allPay' | 'allPrice';

/**
 * Shows a bill loaded for editing as it is stored: the header (over the
 * screen's own defaults), its lines, its own totals and maker line, with
 * nothing recomputed; then the screen's edit title. A reply without a bill
 * throws, so the edit counts as not loaded and is never saved over.
 */
export function showStoredBill(
  vm: any,
  reply: { data?: unknown; msg?: string },
  { totalField, title, defaults = {} }: { totalField: BillTotalField; title: string; defaults?: Record<string, unknown> },
): void {
  const data = reply?.data as Record<string, any> | undefined;
  if (!data || typeof data !== 'object') throw new Error(reply?.msg || 'the bill did not load');
  vm.info = { ...defaults, ...data };
  vm.addInitData = { inputMan: data.inputMan, inputTime: data.inputTime };
  vm.materielList = data.detailList ?? [];
  vm.total = data[totalField] ?? '';
  vm.allAmountSpan = data.allAmountSpan ?? '';
  vm.title = title;
}
