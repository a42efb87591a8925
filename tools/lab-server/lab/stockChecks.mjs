// Stock checks: what each warehouse should hold, what was counted and the difference. The app
// only reads them. The person in charge is kept as a user id and shown by name, the warehouse
// by its storage's name; the figures stay exactly as seeded, texts and numbers alike.

export const STOCK_CHECK_PATH = '/MobileMStockCheckBillAction.do';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const employeeName = (ctx, userId) => ctx.lab.store.get('employees').users.find((u) => u.userId === text(userId))?.userName ?? text(userId);
const storageName = (ctx, id) => (ctx.lab.store.get('codeLists').storageInfo ?? []).find((s) => text(s.value) === text(id))?.label ?? '';
const checkMan = (record, ctx) => employeeName(ctx, record.checkMan);

export const stockCheckModule = {
  path: STOCK_CHECK_PATH,
  key: 'billId',
  seedFile: 'stockChecks.json',
  filesField: null,
  searchFields: { glideNo: ['glideNo'] },
  exactFields: { checkMan: 'checkMan' },
  dateFields: { inputTime: 'inputTime', checkTime: 'checkTime' },
  displayFields: {
    checkMan: { search: checkMan, view: checkMan },
    storageName: { view: (record, ctx) => storageName(ctx, record.storageId) },
  },
};
