// Personnel files and staff trainings. Departments come from the lookups' employee data set
// (employees.json), which also holds the system users a training's participants are; the
// files themselves are a data set of their own, since not every file is a system user.
import { fail, ok } from './protocol.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const pad = (n) => String(n).padStart(2, '0');
const today = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const employees = (ctx) => ctx.lab.store.get('employees');
const options = (ctx) => ctx.lab.store.get('personnelOptions');

/** Every department, sub-departments after their parent, as {label, value}. */
export function deptList(ctx) {
  const out = [];
  const walk = (nodes) => {
    for (const node of Array.isArray(nodes) ? nodes : []) {
      out.push({ label: node.label, value: node.value });
      walk(node.children);
    }
  };
  walk(employees(ctx).departments);
  return out;
}

const deptName = (record, ctx) => deptList(ctx).find((d) => d.value === text(record.deptId))?.label ?? '';

/** One of the two personnel acts: the file's state (and leaving date) changed, an unknown file refused. */
const personnelAct = (change) => (ctx, module) => {
  const id = text(ctx.params.employeeId);
  const record = id ? module.records().find((r) => text(r.employeeId) === id) : undefined;
  if (!record) return fail('员工档案不存在');
  change(record);
  return ok({ msg: '操作成功' });
};

export const employeeModule = {
  path: '/MobileEmployeeAction.do',
  key: 'employeeId',
  seedFile: 'employeeFiles.json',
  audit: false,
  filesField: null,
  searchFields: { glideNoName: ['number', 'employeeName'], number: ['number'], employeeName: ['employeeName'] },
  exactFields: { deptId: 'deptId', type: 'type', sex: 'sex', techTitle: 'techTitle' },
  dateFields: { birthday: 'birthday', joinTime: 'joinTime', gradTime: 'gradTime' },
  sort: { field: 'number' },
  displayFields: { deptName },
  required: { number: '员工编号', employeeName: '姓名', deptId: '部门', joinTime: '入职时间' },
  unique: ['number'],
  toAdd: (ctx) => ({ ...options(ctx), deptList: deptList(ctx) }),
  toFind: (ctx) => ({ deptList: deptList(ctx), techTitleList: options(ctx).techTitleList }),
  acts: {
    dimission: personnelAct((record) => Object.assign(record, { type: '1', gradTime: today() })),
    reRetain: personnelAct((record) => Object.assign(record, { type: '0' })),
  },
};

/** A participant as the lookups know the user; what was posted stands for an unknown one. */
function participants(record, ctx) {
  const users = employees(ctx).users;
  return (Array.isArray(record.users) ? record.users : []).map((u) => ({ ...u, ...users.find((s) => text(s.userId) === text(u?.userId)) }));
}

export const trainModule = {
  path: '/MobileTrainRecordAction.do',
  key: 'trainId',
  seedFile: 'trainRecords.json',
  audit: false,
  filesField: null,
  searchFields: { title: ['title'], employeeName: (record, ctx) => participants(record, ctx).map((u) => u.userName) },
  dateFields: { trainTime: 'trainTime' },
  sort: { field: 'trainTime', desc: true },
  displayFields: { users: participants },
  required: { title: '课程名称', trainTime: '培训日期', trainDays: '培训天数' },
  acts: {
    // The edit screen shows the participants by name too.
    toUpdate(ctx, module) {
      const id = text(ctx.params.trainId);
      const record = module.records().find((r) => text(r.trainId) === id);
      return record ? ok({ data: { ...structuredClone(record), users: participants(record, ctx) } }) : fail('记录不存在');
    },
  },
};
