/**
 * The page behaviour of screens that create or edit one record with a
 * `VexaForm`: the record key from the query, the pickers' option lists from
 * the server's "toAdd" reply, the record loaded when editing, and the save
 * after a confirmation, under the loading mask, judged by the server's reply.
 *
 * What the screen gives:
 *   data    `info` (the record, the form's `init`), `formData` (the rows),
 *           `initItem` ([{prop, init}]: row `prop` takes its options from the
 *           "toAdd" reply's data[init])
 *   methods `addInit(fill)` (optional: sends "toAdd", calls fill(reply.data)),
 *           `updateInit()` (when editing: sends "toUpdate", puts the record in `info`),
 *           `add(record)`, `update(record)` (send "postAdd" / "postUpdate", resolve the reply)
 *   hooks   `submitBefore()` (throws to refuse, after its own message),
 *           `before()` (inside the save, may change `info`),
 *           `after()` (after the server took the save, before the success toast)
 * What it gets: `title` "编辑" and `id` (the title bar reads "编辑" when editing),
 *   `init()`, `pickerInitData(data)`, `submit(extra?)`, `_submit(extra?)`.
 *
 * A save counts only when the server answers "0" (see ./saving); a refusal is
 * shown and the screen stays with the form as the user left it. One save runs
 * at a time, and an edit screen whose record did not load offers to reload it
 * instead of saving an empty form over the record.
 */
import { defineComponent } from 'vue';
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';
import { themeMixin } from './themeMixin';
import { judgeSave, saveLockOf, hasRecord, offerReload, markLoaded, mayOverwrite } from './saving';

const log = logger('common/mixin/writeMixin');

export const SAVE_QUESTION = '是否提交保存?';
export const SAVING = '保存中';
export const SAVED = '保存成功';

export interface InitItem {
  prop: string;
  init: string;
}

type Fields = Record<string, unknown>;

const isMethod = (vm: any, name: string) => typeof vm[name] === 'function';

export const writeMixin = defineComponent({
  mixins: [themeMixin],
  data() {
    return {
      title: '编辑',
      id: '' as string,
    };
  },

  onLoad(this: any, query: Record<string, string> = {}) {
    this.id = query.id ?? '';
  },

  methods: {
    async init(this: any) {
      markLoaded(this, false);
      try {
        if (isMethod(this, 'addInit')) await this.addInit(this.pickerInitData);
        if (this.id) await this.updateInit();
        markLoaded(this, !this.id || hasRecord(this.info));
      } catch (err) {
        log.error('the form could not be prepared:', err);
      }
    },

    /** Gives each row named in `initItem` its options from the "toAdd" reply, then redraws the form. */
    pickerInitData(this: any, data?: Record<string, unknown> | null) {
      if (!data || typeof data !== 'object') return;
      const rows: { prop: string; customData?: unknown }[] = Array.isArray(this.formData) ? this.formData : [];
      for (const { prop, init } of (this.initItem ?? []) as InitItem[]) {
        const row = rows.find((r) => r.prop === prop);
        if (row) row.customData = data[init];
      }
      this.formData = [...rows];
    },

    /** Asks, then saves `info` with the extra fields; a refusal or a cancel ends it quietly. */
    async submit(this: any, extra: Fields = {}) {
      const lock = saveLockOf(this);
      if (!lock.take()) return;
      if (!mayOverwrite(this, !!this.id)) {
        await offerReload(() => this.init());
        lock.release();
        return;
      }
      try {
        if (isMethod(this, 'submitBefore')) await this.submitBefore();
        await vexa.modal(SAVE_QUESTION);
      } catch (err) {
        if (err !== undefined) log.log('submit stopped:', err);
        lock.release();
        return;
      }
      void this._submit(extra);
    },

    /** The save itself, under the "保存中" mask; `submit` hands it the lock it took. */
    async _submit(this: any, extra: Fields = {}) {
      const lock = saveLockOf(this);
      lock.take();
      let saved = false;
      let accepted = false;
      await vexa.loading(SAVING, async () => {
        try {
          if (isMethod(this, 'before')) await this.before();
          const record: Fields = { ...this.info, ...extra };
          const reply = this.id ? await this.update(record) : await this.add(record);
          if (!judgeSave(reply)) return;
          accepted = true;
          if (isMethod(this, 'after')) await this.after();
          saved = true;
        } catch (err) {
          log.error('save failed:', err);
        }
      });
      // Once the server has the record, a second save would add it twice: the lock stays taken.
      if (!accepted) lock.release();
      if (saved) await vexa.success(SAVED);
    },
  },
});

export default writeMixin;
