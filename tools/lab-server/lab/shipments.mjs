// Packing and delivery: which orders leave together in one box, shipped by whom, when and how.
// Records keep user ids, the client id and option values; search rows and the view show their
// texts. A shipment's orders are kept as the write screen sends them (`selectedBarCodes`); the
// view lists them as orders (`orderArray`) and both count them (`amount`).

export const SHIPMENTS_PATH = '/MobileShipmentsAction.do';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const pad = (n) => String(n).padStart(2, '0');
const dayText = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** The order a shipment may not take: it was shipped already. */
export const SHIPPED_ORDER = 'DD20240505005';

const codeList = (ctx, name) => ctx.lab.store.get('codeLists')[name] ?? [];
const labelOf = (ctx, name, value) => codeList(ctx, name).find((o) => o.value === text(value))?.label ?? text(value);
const employees = (ctx) => ctx.lab.store.get('employees').users ?? [];
const employeeName = (ctx, id) => employees(ctx).find((u) => u.userId === text(id))?.userName ?? text(id);
const clientName = (ctx, id) => ctx.lab.store.get('clients').find((c) => c.clientId === text(id))?.fullName ?? '';
const yesNo = (v) => (text(v) === '1' ? '是' : '否');

const ordersOf = (record) => (Array.isArray(record.selectedBarCodes) ? record.selectedBarCodes : []);

/** An order as the write screen holds it: ids for the salesman and the client, as their pickers give them. */
function boxOrder(ctx, row) {
  const salesman = employees(ctx).find((u) => u.userName === row.operationer);
  const client = ctx.lab.store.get('clients').find((c) => c.fullName === row.clientName);
  return {
    billId: row.billId,
    glideNo: row.glideNo,
    acceptTime: row.acceptTime,
    clientName: row.clientName,
    doctorName: row.doctorName,
    operationer: salesman?.userId ?? row.operationer,
    clientId: client?.clientId ?? row.clientId,
  };
}

/** The lookup of one order by the number on its label: {} unknown, a refusal, or the order. */
function lookUp(ctx, code) {
  const row = ctx.lab.store.get('orders').find((o) => o.glideNo === code.trim());
  if (!row) return {};
  if (row.glideNo === SHIPPED_ORDER) return { result: '1', msg: `订单${row.glideNo}已发货` };
  return boxOrder(ctx, row);
}

/** The box's orders as the detail lists them, from the stored orders (by billId, else formId). */
function orderArray(record, ctx) {
  const orders = ctx.lab.store.get('orders');
  return ordersOf(record).map((o) => {
    const row = orders.find((r) => (o.billId ? r.billId === o.billId : r.billId === o.formId)) ?? o;
    return {
      glideNo: row.glideNo,
      clientName: row.clientName,
      doctorName: row.doctorName,
      suffererName: row.suffererName ?? '',
      operationerName: row.operationer ?? '',
      isTesting: yesNo(row.isTesting),
      productName: row.productName ?? '',
    };
  });
}

const shownFields = {
  clientName: (r, ctx) => clientName(ctx, r.clientId),
  operationerName: (r, ctx) => employeeName(ctx, r.operationer),
  trafficType: (r, ctx) => labelOf(ctx, 'trafficTypeInfo', r.trafficType),
  expressCompany: (r, ctx) => labelOf(ctx, 'expressCompanyInfo', r.expressCompany),
  amount: (r) => ordersOf(r).length,
};

export const shipmentModule = {
  path: SHIPMENTS_PATH,
  key: 'sid',
  seedFile: 'shipments.json',
  audit: false,
  filesField: null,
  searchFields: {
    glideName: (r, ctx) => [r.billNumber, clientName(ctx, r.clientId)],
    billNumber: ['billNumber'],
  },
  exactFields: { operationerId: 'operationer', clientId: 'clientId', trafficerId: 'trafficer', expressCompany: 'expressCompany' },
  dateFields: { trafficTime: 'trafficTime' },
  sort: { field: 'trafficTime', desc: true },
  displayFields: {
    ...Object.fromEntries(Object.entries(shownFields).map(([field, fn]) => [field, { search: fn, view: fn }])),
    // The list shows the shipper's name under the stored field, the view under a field of its own.
    trafficer: { search: (r, ctx) => employeeName(ctx, r.trafficer) },
    trafficerName: { view: (r, ctx) => employeeName(ctx, r.trafficer) },
    sf_isCod: { search: (r) => yesNo(r.sf_isCod) },
    route_isSign: { search: (r) => yesNo(r.route_isSign) },
    orderArray: { view: orderArray },
  },
  toFind: (ctx) => ({ expressCompanyList: codeList(ctx, 'expressCompanyInfo') }),
  toAdd: (ctx) => {
    const code = text(ctx.params.billGlideNo || ctx.params.barCode);
    if (code) return { sellOrderFormInfo: lookUp(ctx, code) };
    return {
      employeeList: employees(ctx).map((u) => ({ label: u.userName, value: u.userId })),
      trafficTypeList: codeList(ctx, 'trafficTypeInfo'),
      expressCompanyList: codeList(ctx, 'expressCompanyInfo'),
    };
  },
  defaults: (ctx) => {
    const count = ctx.lab.store.get('shipments').length + 1;
    return { sf_orderId: `ZX${dayText()}${String(count).padStart(3, '0')}`, sf_isCod: '0', route_remark: '', route_isSign: '0', expressMoney: '' };
  },
};
