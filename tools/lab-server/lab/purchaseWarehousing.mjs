// Purchase receipts: the bills that book one provider's delivered materials into stock, with a
// batch, dates and a remark per line. The buyer is stored as a user id and shown by name; the
// line remark is kept as `materRemark` and shown as `remark` in a view. Every save derives the
// totals from the lines and the provider's name.
import { dayText, employeeName, linesOf, nowText, billTotals } from './bills.mjs';
import { providerName, staffOptions } from './purchaseApply.mjs';

export const PURCHASE_RECEIPT_PATH = '/MobileStockApplyInBillAction.do';
const SEED = 'purchaseReceipts.json';

const buyer = (record, ctx) => staffOptions(ctx).find((o) => o.value === record.stockMan)?.label ?? record.stockMan ?? '';
/** Lines as a view shows them: the line remark under `remark`. */
const shownLines = (field) => (record) =>
  Array.isArray(record[field]) ? record[field].map(({ materRemark, ...line }) => ({ ...line, remark: materRemark ?? line.remark ?? '' })) : record[field];

export const purchaseReceiptModule = {
  path: PURCHASE_RECEIPT_PATH,
  key: 'billId',
  seedFile: SEED,
  filesField: null,
  searchFields: {
    glideNo: ['glideNo'],
    remark: ['remark'],
    materielName: ['detailList.materielName', 'List.materielName'],
    batchNumber: ['detailList.batchNumber', 'List.batchNumber'],
    detailRemark: ['detailList.materRemark', 'List.materRemark'],
  },
  exactFields: { stockMan: 'stockMan', providerId: 'providerId' },
  dateFields: { orderTime: 'orderTime' },
  sort: { field: 'inputTime', desc: true },
  required: { stockMan: '采购员', providerId: '供应商', orderTime: '到货日期' },
  displayFields: {
    stockMan: { search: buyer, view: buyer },
    detailList: { view: shownLines('detailList') },
    List: { view: shownLines('List') },
  },
  toFind: (ctx) => staffOptions(ctx),
  toAdd: (ctx) => ({ inputMan: employeeName(ctx, ctx.userId) ?? '', inputTime: nowText(), stockManList: staffOptions(ctx), storageName: '主仓库' }),
  defaults: (ctx) => ({
    glideNo: `CGRK${dayText()}${String(ctx.lab.store.get(SEED).length + 1).padStart(3, '0')}`,
    flowState: '0',
  }),
  onSave(record, ctx) {
    Object.assign(record, billTotals(linesOf(record.detailList)));
    record.providerName = providerName(ctx, record.providerId);
  },
};
