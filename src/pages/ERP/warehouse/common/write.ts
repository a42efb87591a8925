/**
 * The page behaviour of bill write screens (material requests, issue bills,
 * purchase receipts): `writeMixin` with the line editing of `billLinesMixin`,
 * and its own loading and saving of a header with its lines.
 *
 * What the screen gives:
 *   data    `info` (the header, the form's `init`), `materielList` (the lines),
 *           `addInitData` (fields laid over the saved record: the "toAdd" reply
 *           of a new bill, `inputMan` and `inputTime` of an edited one),
 *           `formData`, `rules`, optionally `initItem` ([{init, prop}]) and `billKind`
 *   methods `addInit()` (resolves the "toAdd" reply; with `initItem` it must carry `data`),
 *           `updateInit()` (when editing: fills `info`, the lines, `addInitData`,
 *           the totals and the title), `add(record)`, `update(record)`
 *   hooks   `beforeSubmit()` (throws to refuse, after its own message)
 * What it gets: `id`, `title`, the line state and methods, `init()`, `submit(form)`.
 *
 * A save counts only when the server answers "0"; a refusal or a failure
 * keeps the screen with everything entered. One save runs at a time, and an
 * edit whose bill did not load offers to reload it instead of saving.
 */
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { $loading } from '@/common/core/entry';
import { logger } from '@/common/core/log';
import { writeMixin, type InitItem } from '@/common/mixin/writeMixin';
import { judgeSave, saveLockOf, hasRecord, offerReload, markLoaded, mayOverwrite } from '@/common/mixin/saving';
import type { ActionReply } from '@/common/api/request';
import { billLinesMixin, type BillLinesMethods, type BillLinesState } from './lines';
import type { BillKind, BillLineRecord, StockBillHeader } from './types';

const log = logger('pages/ERP/warehouse/common/write');

export const NO_LINES = '请选择物料';
export const BILL_SAVE_QUESTION = '是否提交保存';
export const BILL_SAVING = '正在保存';
export const BILL_SAVED = '保存成功!';

/** What the screen supplies. */
export interface BillWriterScreen {
  info: StockBillHeader;
  materielList: BillLineRecord[];
  addInitData: Record<string, unknown>;
  id: string;
  formData: { prop: string; customData?: unknown }[];
  initItem?: InitItem[];
  billKind?: BillKind;
  addInit?(): Promise<ActionReply | undefined | void>;
  updateInit(): Promise<void>;
  add(record: Record<string, unknown>): Promise<ActionReply>;
  update(record: Record<string, unknown>): Promise<ActionReply>;
  beforeSubmit?(): unknown;
}

/** What the writer gives the screen. */
export interface BillWriterMethods extends BillLinesMethods {
  init(): Promise<void>;
  submit(form?: Record<string, unknown>): Promise<void>;
}

export type BillWriterState = BillLinesState;

const isMethod = (vm: any, name: string) => typeof vm[name] === 'function';

export const billWriterMixin = defineComponent({
  mixins: [writeMixin, billLinesMixin],

  methods: {
    async init(this: any) {
      markLoaded(this, false);
      try {
        if (Array.isArray(this.initItem) && this.initItem.length) {
          const reply = await this.addInit();
          this.pickerInitData(reply?.data);
        } else if (isMethod(this, 'addInit')) await this.addInit();
        if (this.id) await this.updateInit();
        markLoaded(this, !this.id || hasRecord(this.info));
      } catch (err) {
        log.error('the bill could not be loaded:', err);
      }
    },

    /** Saves the header with the form's values and the lines, after a confirmation. */
    async submit(this: any, form: Record<string, unknown> = {}) {
      const lock = saveLockOf(this);
      if (!lock.take()) return;
      if (!mayOverwrite(this, !!this.id)) {
        await offerReload(() => this.init());
        lock.release();
        return;
      }
      if (!this.materielList?.length) {
        vexa.toast(NO_LINES);
        lock.release();
        return;
      }
      try {
        if (isMethod(this, 'beforeSubmit')) await this.beforeSubmit();
        await vexa.modal(BILL_SAVE_QUESTION);
      } catch (err) {
        if (err !== undefined) log.log('save stopped:', err);
        lock.release();
        return;
      }
      $loading(BILL_SAVING);
      let saved = false;
      try {
        Object.assign(this.info, form);
        this.info.detailList = this.materielList;
        const record = { ...this.info, ...this.addInitData };
        const reply = this.id ? await this.update(record) : await this.add(record);
        platform.feedback.hideLoading();
        saved = judgeSave(reply);
      } catch (err) {
        platform.feedback.hideLoading();
        log.error('bill not saved:', err);
      }
      // A bill the server took keeps the lock while the screen goes back.
      if (!saved) {
        lock.release();
        return;
      }
      await vexa.success(BILL_SAVED);
    },
  },
});

export default billWriterMixin;
