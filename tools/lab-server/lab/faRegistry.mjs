// The fixed-asset register. Records keep codes and ids (units, state, class, department, the
// responsible user) and the users as the write screen sent them; search rows and views show their
// texts. Stored pictures are listed as { filePath }.
import { fail, ok } from './protocol.mjs';
import { deptList } from './personnel.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));

const options = (ctx) => ctx.lab.store.get('faOptions');
const labelIn = (list, value) => (Array.isArray(list) ? list : []).find((o) => text(o.value) === text(value))?.label ?? '';

/** The name of a class anywhere in the tree. */
function className(nodes, value) {
  for (const node of Array.isArray(nodes) ? nodes : []) {
    if (text(node.value) === text(value)) return node.label;
    const below = className(node.children, value);
    if (below) return below;
  }
  return '';
}

const responsible = (record, ctx) => ctx.lab.store.get('employees').users.find((u) => text(u.userId) === text(record.uId))?.userName ?? '';
const users = (record) => (Array.isArray(record.userList) ? record.userList : []);

export const faRegistryModule = {
  path: '/MobileFaRegistryInfoAction.do',
  key: 'farId',
  seedFile: 'faRegistry.json',
  audit: false,
  filesField: 'photosList',
  fileRefs: true,
  // A form with a picture carries the users as JSON text.
  jsonFields: ['userList'],
  searchFields: { name: ['name'], farNumber: ['farNumber'], employeeName: responsible },
  exactFields: { deptId: 'deptId', status: 'status' },
  subtreeFields: { type: { field: 'typeId', tree: (ctx) => options(ctx).assetstList } },
  sort: { field: 'farNumber' },
  displayFields: {
    unitsStr: (record, ctx) => labelIn(options(ctx).units_datadict, record.units),
    statusStr: (record, ctx) => labelIn(options(ctx).status_datadict, record.status),
    deptName: (record, ctx) => labelIn(deptList(ctx), record.deptId),
    typeName: (record, ctx) => className(options(ctx).assetstList, record.typeId),
    employeeName: responsible,
    usersStr: {
      search: (record) => users(record).map((u) => text(u.userName)).join(','),
      view: (record) => users(record).map((u) => ({ number: text(u.number), employeeName: text(u.userName) })),
    },
  },
  required: { farNumber: '资产编号', name: '名称', typeId: '资产类别', buytime: '购买时间', units: '单位', deptId: '使用部门', status: '当前状态' },
  toAdd: (ctx) => {
    const { status_datadict, units_datadict, assetstList, remaining } = options(ctx);
    return { deptList: deptList(ctx), status_datadict, units_datadict, assetstList, remaining };
  },
  toFind: (ctx) => ({ deptList: deptList(ctx), assetstList: options(ctx).assetstList, statusList: options(ctx).status_datadict }),
  acts: {
    // The users travel beside the record, as the write screen reads them.
    toUpdate(ctx, module) {
      const id = text(ctx.params.farId);
      const record = module.records().find((r) => text(r.farId) === id);
      if (!record) return fail('记录不存在');
      const data = structuredClone(record);
      return ok({ data, userList: users(data) });
    },
  },
};
