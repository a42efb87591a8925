// Issue bills: materials drawn from stock batches. A bill keeps its lines in the stock shape
// (the batch's `stockId` with its figures) and its drawer as a user id; search rows and the
// view show the drawer by name and the view shows the lines as saved lines, "toUpdate" the
// lines with what their batches hold today. The totals are summed here, in exact decimals.
import Decimal from 'decimal.js';

export const STOCK_OUT_PATH = '/MobileMStockOutBillAction.do';

const pad = (n) => String(n).padStart(2, '0');
const nowText = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
const dayText = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
const text = (v) => (v === undefined || v === null ? '' : String(v));

const employees = (ctx) => ctx.lab.store.get('employees').users;
const employee = (ctx, userId) => employees(ctx).find((u) => u.userId === text(userId));
const userName = (ctx, userId) => ctx.lab.store.get('users').find((u) => u.userId === userId)?.employeeName;
const storages = (ctx) => ctx.lab.store.get('codeLists').storageInfo ?? [];
const storageName = (ctx, id) => storages(ctx).find((s) => text(s.value) === text(id))?.label ?? '';
const batches = (ctx) => ctx.lab.store.get('materials').stocks;
const batch = (ctx, stockId) => batches(ctx).find((s) => s.stockId === stockId);

/** The drawer's name where the server shows it; an unknown id as it is. */
const drawerName = (record, ctx) => employee(ctx, record.drawMan)?.userName ?? text(record.drawMan);

/** Lines as sent: a list, or its JSON text. */
export function linesOf(value) {
  let lines = value;
  if (typeof lines === 'string') {
    try {
      lines = JSON.parse(lines);
    } catch {
      lines = [];
    }
  }
  return Array.isArray(lines) ? lines.filter((l) => l && typeof l === 'object') : [];
}

const exact = (v) => {
  try {
    return new Decimal(text(v).trim() || '0');
  } catch {
    return new Decimal(0);
  }
};

/** A bill's two totals as plain decimal text; both empty without lines. */
export function totalsOf(lines) {
  if (!lines.length) return { allPrice: '', allAmountSpan: '' };
  let amount = new Decimal(0);
  let price = new Decimal(0);
  for (const line of lines) {
    amount = amount.plus(exact(line.amount));
    price = price.plus(exact(line.amount).times(exact(line.stockUnitPrice)));
  }
  return { allPrice: price.toFixed(), allAmountSpan: amount.toFixed() };
}

/** A line of the stock shape as the detail shows a saved line. */
const savedLine = (line) => ({
  materielName: line.materielName,
  glideNo: line.glideNo,
  model: line.model,
  spec: line.spec,
  unit: line.unit,
  amount: line.amount,
  price: line.stockUnitPrice,
  location: line.location ?? '',
  batchNumber: line.stockBatchNumber,
  wdate: line.wdate ?? '',
  vdate: line.vdate ?? '',
  remark: line.remark ?? '',
});

/** A batch as a new line drawing `amount` from it. */
const lineFrom = (stock, amount) => ({ ...structuredClone(stock), amount, remark: '', materRemark: '' });

/** A new bill made from a material request: its applicant draws, each material from its last batch. */
function prefill(ctx, applyId) {
  const request = ctx.lab.store.get('materialApplies').find((r) => r.billId === applyId);
  if (!request) return {};
  const drawer = employee(ctx, request.applyMan);
  const details = [];
  for (const wanted of request.detailList ?? request.List ?? []) {
    const own = batches(ctx).filter((s) => s.materielId === wanted.materielId);
    if (own.length) details.push(lineFrom(own[own.length - 1], text(wanted.amount)));
  }
  return {
    applyId,
    drawMan: text(request.applyMan),
    deptId: drawer?.deptId ?? '',
    deptName: drawer?.deptName ?? text(request.deptName),
    outTime: '',
    storageId: '',
    orderGlideNo: '',
    purpose: text(request.remark),
    details,
    ...totalsOf(details),
  };
}

/** What a save stores besides the fields sent: the storage's name and the totals. */
function derive(record, ctx) {
  record.detailList = linesOf(record.detailList);
  record.storageName = storageName(ctx, record.storageId);
  Object.assign(record, totalsOf(record.detailList));
}

export const stockOutModule = {
  path: STOCK_OUT_PATH,
  key: 'billId',
  seedFile: 'stockOutBills.json',
  filesField: null,
  searchFields: {
    glideNo: ['glideNo'],
    orderGlideNo: ['orderGlideNo'],
    remark: ['purpose', 'remark'],
    materielName: ['detailList.materielName'],
    batchNumber: ['detailList.stockBatchNumber'],
    detailRemark: ['detailList.remark'],
  },
  exactFields: { drawMan: 'drawMan' },
  dateFields: { outTime: 'outTime' },
  sort: { field: 'inputTime', desc: true },
  required: { drawMan: '领料人', outTime: '领用日期' },
  displayFields: {
    drawMan: { search: drawerName, view: drawerName },
    storageName: (record, ctx) => storageName(ctx, record.storageId) || text(record.storageName),
    // The view shows saved lines, under `List` for the bills that keep them there.
    detailList: { search: () => undefined, view: (r) => (r.viewUnder === 'List' ? undefined : (r.detailList ?? []).map(savedLine)) },
    List: { view: (r) => (r.viewUnder === 'List' ? (r.detailList ?? []).map(savedLine) : undefined) },
    viewUnder: { search: () => undefined, view: () => undefined },
  },
  toAdd: (ctx) => ({
    storageList: structuredClone(storages(ctx)),
    inputMan: userName(ctx, ctx.userId) ?? '',
    inputTime: nowText(),
    ...(text(ctx.params.applyId) ? prefill(ctx, text(ctx.params.applyId)) : {}),
  }),
  defaults: (ctx) => {
    const count = ctx.lab.store.get('stockOutBills').length + 1;
    return { glideNo: `LLD${dayText()}${String(count).padStart(3, '0')}`, flowState: '0', inputTime: nowText() };
  },
  acts: {
    // The lines with what their batches hold now; the record itself as stored.
    async toUpdate(ctx, module) {
      const record = module.records().find((r) => r.billId === text(ctx.params.billId));
      if (!record) return { result: '1', msg: '记录不存在' };
      const data = structuredClone(record);
      delete data.viewUnder;
      data.detailList = (data.detailList ?? []).map((line) => ({ ...line, stockAmount: batch(ctx, line.stockId)?.stockAmount ?? '0' }));
      return { result: '0', data };
    },
  },
  onSave: derive,
};
