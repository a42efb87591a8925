// Purchase requests: the bills by which the lab asks one provider for priced materials. The
// applicant is stored as a user id and the payment mode as a code; both are shown as texts in
// search and view. Every save derives the totals from the lines and the provider's name.
import { dayText, employeeName, linesOf, nowText, billTotals } from './bills.mjs';

export const PURCHASE_APPLY_PATH = '/MobileStockApplyBillAction.do';
const SEED = 'purchaseApplies.json';

/** The staff as picker options, from the employees data set. */
export const staffOptions = (ctx) => ctx.lab.store.get('employees').users.map((u) => ({ label: u.userName, value: u.userId }));
const payModes = (ctx) => ctx.lab.store.get('codeLists').payMentModelInfo;

export const providerName = (ctx, providerId) => ctx.lab.store.get('providers').find((p) => p.providerId === providerId)?.fullName ?? '';
const staffName = (ctx, userId) => staffOptions(ctx).find((o) => o.value === userId)?.label ?? employeeName(ctx, userId) ?? userId ?? '';
const payModeText = (record, ctx) => payModes(ctx).find((o) => o.value === record.paymentMode)?.label ?? record.paymentMode ?? '';
const applicant = (record, ctx) => staffName(ctx, record.stockMan);

export const purchaseApplyModule = {
  path: PURCHASE_APPLY_PATH,
  key: 'billId',
  seedFile: SEED,
  filesField: null,
  searchFields: { glideNo: ['glideNo'], billName: ['billName'] },
  exactFields: { stockMan: 'stockMan', providerId: 'providerId' },
  dateFields: { orderTime: 'orderTime' },
  sort: { field: 'inputTime', desc: true },
  required: { stockMan: '申请人', orderTime: '申请日期', providerId: '供应商' },
  displayFields: {
    stockMan: { search: applicant, view: applicant },
    paymentMode: { search: payModeText, view: payModeText },
  },
  toFind: (ctx) => staffOptions(ctx),
  toAdd: (ctx) => ({
    inputMan: employeeName(ctx, ctx.userId) ?? '',
    inputTime: nowText(),
    payModel: payModes(ctx),
    stockManList: staffOptions(ctx),
    billType: '采购申请',
  }),
  defaults: (ctx) => ({
    glideNo: `CGSQ${dayText()}${String(ctx.lab.store.get(SEED).length + 1).padStart(3, '0')}`,
    flowState: '0',
  }),
  onSave(record, ctx) {
    Object.assign(record, billTotals(linesOf(record.detailList)));
    record.providerName = providerName(ctx, record.providerId);
  },
  onAudit(record, state, ctx) {
    record.auditMan = state === '1' ? (employeeName(ctx, ctx.userId) ?? '') : '';
  },
};
