// The clients record module: stored records keep option values and user ids, as the write
// wizard sends them; search rows and the view show their texts, and the view lists the
// client's doctors from the doctor data set.
import { doctorActs, doctorsOf, doctorSummary } from './doctors.mjs';

const options = (ctx) => ctx.lab.store.get('clientOptions').toAdd;

/** The label of a stored option value; the value itself when the list does not know it. */
function labelIn(list, value) {
  const option = (Array.isArray(list) ? list : []).find((o) => String(o.value) === String(value ?? ''));
  return option ? option.label : (value ?? '');
}

/** The wizard's option lists sit under { listName: { listKey: options } }. */
const optionText = (listName, listKey, field = listKey) => (record, ctx) => labelIn(options(ctx)[listName]?.[listKey], record[field]);

/** The labels from the top of the area tree down to the node, or nothing for an unknown node. */
function areaPath(nodes, value, trail = []) {
  for (const node of Array.isArray(nodes) ? nodes : []) {
    const here = [...trail, node];
    if (String(node.value) === String(value)) return here;
    const deeper = areaPath(node.children, value, here);
    if (deeper) return deeper;
  }
  return null;
}

const areaNodes = (record, ctx) => areaPath(options(ctx).areaInfoList, record.area) ?? [];
const areaText = (record, ctx) => areaNodes(record, ctx).map((n) => n.label).join(' ');
const userName = (field) => (record, ctx) => ctx.lab.store.get('users').find((u) => u.userId === record[field])?.employeeName ?? '';
const MONTHS = { 0: '本月', 1: '次月' };

export const clientModule = {
  path: '/MobileClientInfoAction.do',
  key: 'clientId',
  seedFile: 'clients.json',
  listIn: 'list',
  audit: false,
  searchFields: {
    glideNoName: ['glideNo', 'fullName'],
    fullName: ['fullName'],
    glideNo: ['glideNo'],
    linkmanName: (record, ctx) => doctorsOf(ctx.lab, record.clientId).map((d) => d.linkmanName),
  },
  exactFields: {
    reckoningType: 'reckoningType',
    clientGrade: 'clientGrade',
    operationerName: 'operationer',
    // A region chosen at any level holds the clients of every region below it.
    areaId: (record, ctx) => areaNodes(record, ctx).map((n) => n.value),
  },
  displayFields: {
    area: { search: areaText },
    areaStr: { view: areaText },
    clientGradeStr: { search: optionText('clientGradeList', 'clientGrade') },
    clientGrade: { view: optionText('clientGradeList', 'clientGrade') },
    operationerName: userName('operationer'),
    attacheName: { view: userName('attache') },
    reckoningType: { view: optionText('reckoningTypeList', 'reckoningType') },
    creditTime: { view: optionText('creditTimeList', 'creditTime') },
    currency: { view: optionText('currencyList', 'currency') },
    defaultDiscount: { view: optionText('discountList', 'discount', 'defaultDiscount') },
    settleAccountType: { view: optionText('settleAccountTypeList', 'settleAccountType') },
    accountMonth: { view: (record) => MONTHS[record.accountMonth] ?? record.accountMonth ?? '' },
    linkArray: { view: (record, ctx) => doctorsOf(ctx.lab, record.clientId).map(doctorSummary) },
  },
  required: { fullName: '客户名称', reckoningType: '结算方式' },
  unique: ['fullName'],
  filesField: null,
  defaults: { reckoningType: '2', creditTime: '1', currency: 'RMB', defaultDiscount: '10', agentAccount: '0', settleAccountType: '0', accountDay: '1', accountMonth: '1' },
  toAdd: (ctx) => ctx.lab.store.get('clientOptions').toAdd,
  toFind: (ctx) => ctx.lab.store.get('clientOptions').toFind,
  acts: doctorActs,
};
