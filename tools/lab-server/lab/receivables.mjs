// The receivables: advance payments clients made (stored with the client's and the
// transactor's ids, shown with their names), the monthly statements with their check
// sheets, and the receipts. Statements and receipts lie in a region of the three-level area
// tree their toFind gives; a region chosen at any level holds the ones below it.
import { fail, ok } from './protocol.mjs';

export const ADVANCE_PAYMENT_PATH = '/MobileSellAdvancePaymentAction.do';
export const CLIENT_DEBT_PATH = '/MobileSellClientDebtAction.do';
export const RECEIVE_LIST_PATH = '/MobileSellReceiveListAction.do';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const areaTree = (ctx) => structuredClone(ctx.lab.store.get('receivablesOptions').areaList);

/** The values from the top of the tree down to the node, or nothing for an unknown node. */
function areaTrail(nodes, value, trail = []) {
  for (const node of Array.isArray(nodes) ? nodes : []) {
    const here = [...trail, text(node.value)];
    if (text(node.value) === text(value)) return here;
    const deeper = areaTrail(node.children, value, here);
    if (deeper) return deeper;
  }
  return null;
}
const inArea = (field) => (record, ctx) => areaTrail(ctx.lab.store.get('receivablesOptions').areaList, record[field]) ?? [];

const clientName = (record, ctx) => ctx.lab.store.get('clients').find((c) => c.clientId === record.clientId)?.fullName ?? '';
const employeeName = (record, ctx) => ctx.lab.store.get('employees').users.find((u) => u.userId === record.transactor)?.userName ?? '';

export const advancePaymentModule = {
  path: ADVANCE_PAYMENT_PATH,
  key: 'listId',
  seedFile: 'advancePayments.json',
  audit: false,
  filesField: null,
  searchFields: { clientName },
  dateFields: { advanceTime: 'advanceTime' },
  sort: { field: 'advanceTime', desc: true },
  required: { clientId: '客户名称', advanceTime: '预付款时间', advanceMoney: '预付款金额' },
  displayFields: { clientName, transactorName: { view: employeeName } },
};

export const clientDebtModule = {
  path: CLIENT_DEBT_PATH,
  key: 'monthInfoId',
  seedFile: 'clientDebts.json',
  audit: false,
  filesField: null,
  searchFields: { clientName: ['clientName'] },
  exactFields: { areaId: inArea('areaId'), clientId: 'clientId', operationer: 'operationer' },
  criteria: { receiveTime: (row, value) => text(row.receiveMonth) === value.slice(0, 7) },
  toFind: (ctx) => ({ areaList: areaTree(ctx) }),
  acts: {
    // The check sheet of one statement: its total and the orders it bills.
    async checkBill(ctx) {
      const id = text(ctx.params.monthInfoId);
      const row = ctx.lab.store.get('clientDebts').find((r) => r.monthInfoId === id);
      if (!row) return fail('记录不存在');
      const sheets = ctx.lab.store.get('clientDebtSheets');
      const sheet = Object.hasOwn(sheets, id) ? sheets[id] : { payTime: row.accountRemark, amountLows: row.allMoney, orderList: [] };
      return ok({ data: structuredClone({ clientName: row.clientName, ...sheet }) });
    },
  },
};

export const receiptModule = {
  path: RECEIVE_LIST_PATH,
  key: 'receiveId',
  seedFile: 'receipts.json',
  audit: false,
  filesField: null,
  searchFields: { clientName: ['clientName'] },
  exactFields: { area: inArea('area'), clientId: 'clientId', receiveManName: 'receiveManId', operatorName: 'operatorId' },
  dateFields: { receiveTime: 'receiveTime' },
  sort: { field: 'receiveTime', desc: true },
  toFind: (ctx) => ({ areaList: areaTree(ctx) }),
};
