/**
 * What the detail screens of bills share beside `detailMixin`: the bill and
 * its lines from one action's `view`, the audit badge of the header, and the
 * delete by `billId`.
 *
 * What the screen gives: `api` (the bill action) as the argument.
 * What it gets: `info`, `lines`, `auditBadge`, `getDetail(params)`, `del()`.
 */
import { defineComponent } from 'vue';
import type { ActionApi } from '@/common/api/ERP/ActionApi';
import type { BillLineRecord, StockBillHeader } from './types';
import { AUDITED } from './auditState';

/** The two operations the bill details call, of an `ActionApi` or a module of record functions. */
export type BillDetailApi = Pick<ActionApi, 'getDetail' | 'del'>;

export function billDetailMixin(api: BillDetailApi) {
  return defineComponent({
    data() {
      return { info: {} as StockBillHeader, lines: [] as BillLineRecord[] };
    },
    computed: {
      /** "已审核" only for an audited bill. */
      auditBadge(): string {
        return String(this.info.flowState) === '1' ? AUDITED : '';
      },
    },
    methods: {
      /** Loads the bill (an audit passes its `flowState`); the lines come from `detailList`, else `List`. */
      async getDetail(this: any, params: Record<string, unknown> = {}) {
        const reply = await api.getDetail({ ...params, billId: this.id });
        const data = (reply.data ?? {}) as StockBillHeader;
        this.info = data;
        this.lines = data.detailList ?? data.List ?? [];
      },
      /** Resolves the server's reply for `detailMixin` to judge. */
      del(this: any) {
        return api.del({ billId: this.id });
      },
    },
  });
}
