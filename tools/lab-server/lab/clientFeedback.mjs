// Client feedback: what the clients report and how it was handled. Records keep the ids of the
// client, doctor and handler and the category's value; search rows and the view show their
// names and the category's text, with the client's contact person and telephone in the view.

const TYPES = [
  { label: '投诉', value: '1' },
  { label: '建议', value: '2' },
  { label: '咨询', value: '3' },
];

const clientOf = (record, ctx) => ctx.lab.store.get('clients').find((c) => c.clientId === record.clientId);
const clientName = (record, ctx) => clientOf(record, ctx)?.fullName ?? '';
const doctorName = (record, ctx) => ctx.lab.store.get('doctors').find((d) => d.linkmanId === record.doctorId)?.linkmanName ?? '';
const employeeName = (record, ctx) =>
  ctx.lab.store.get('employees').users.find((u) => u.userId === record.uId)?.userName ??
  ctx.lab.store.get('users').find((u) => u.userId === record.uId)?.employeeName ??
  '';
const typeText = (record) => TYPES.find((t) => t.value === String(record.type ?? ''))?.label ?? '';

const shownBoth = (fn) => ({ search: fn, view: fn });

export const clientFeedbackModule = {
  path: '/MobileClientFeelBackAction.do',
  key: 'recordId',
  seedFile: 'clientFeedbacks.json',
  audit: false,
  filesField: null,
  searchFields: { clientName: (record, ctx) => clientName(record, ctx) },
  exactFields: { clientId: 'clientId', doctorId: 'doctorId', uId: 'uId', type: 'type', dispose: 'dispose' },
  dateFields: { feelBackTime: 'feelBackTime' },
  sort: { field: 'feelBackTime', desc: true },
  displayFields: {
    clientName: shownBoth(clientName),
    doctorName: shownBoth(doctorName),
    employeeName: shownBoth(employeeName),
    type: shownBoth(typeText),
    webUrl: { view: (record, ctx) => clientOf(record, ctx)?.webUrl ?? '' },
    phone: { view: (record, ctx) => clientOf(record, ctx)?.phone ?? '' },
  },
  required: { clientId: '客户', type: '类别', feelBackTime: '反馈时间' },
  // "0" is the category list's "请选择": no category.
  check: (fields) => (String(fields.type ?? '') === '0' ? '请选择类别' : null),
  defaults: { dispose: '0', fromType: '手机' },
  toAdd: { typeList: { type: [{ label: '请选择', value: '0' }, ...TYPES] } },
  toFind: { typeList: TYPES },
};
