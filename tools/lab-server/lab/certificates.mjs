// Certificates of clients, suppliers and the lab itself, each with its stored pictures as
// { filePath } records under one upload id. Records keep codes and the owner's id; search rows
// and views show the class, the owner and the certificate type by name.

export const CERTIFICATE_PATH = '/MobileCertificateAction.do';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const pad = (n) => String(n).padStart(2, '0');
const today = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const options = (ctx) => ctx.lab.store.get('certificateOptions');
const optionLabel = (list, value) => (list ?? []).find((o) => text(o.value) === text(value))?.label ?? '';

export const CLIENT_CLASS = '1';
export const SUPPLIER_CLASS = '2';

/** The owner's name: a client of class "1", a supplier of class "2", the lab's own name otherwise. */
function ownerName(record, ctx) {
  const id = text(record.tid);
  if (text(record.type) === CLIENT_CLASS) return ctx.lab.store.get('clients').find((c) => c.clientId === id)?.fullName ?? '';
  if (text(record.type) === SUPPLIER_CLASS) return ctx.lab.store.get('providers').find((p) => p.providerId === id)?.fullName ?? '';
  return options(ctx).ownName;
}

const ownerOfClass = (cls) => (record) => (text(record.type) === cls ? [text(record.tid)] : []);
const shown = {
  typeName: (r, ctx) => optionLabel(options(ctx).typeList, r.type),
  tidName: ownerName,
  certTypeName: (r, ctx) => optionLabel(options(ctx).certType, r.certType),
};

export const certificateModule = {
  path: CERTIFICATE_PATH,
  key: 'cid',
  seedFile: 'certificates.json',
  audit: false,
  filterField: null,
  filesField: 'fileList',
  fileRefs: true,
  uploadIdField: 'uploadId',
  searchFields: { clientPro: ownerName },
  exactFields: { type: 'type', clientId: ownerOfClass(CLIENT_CLASS), providerId: ownerOfClass(SUPPLIER_CLASS) },
  criteria: {
    // Valid until that day at the latest.
    indate: (row, value) => !!text(row.indate) && text(row.indate).slice(0, 10) <= value.slice(0, 10),
    showOverdue: (row, value) => value !== '1' || (!!text(row.indate) && text(row.indate).slice(0, 10) < today()),
  },
  sort: { field: 'inputTime', desc: true },
  displayFields: Object.fromEntries(Object.entries(shown).map(([field, fn]) => [field, { search: fn, view: fn }])),
  required: { type: '分类', certType: '证件类型' },
  toAdd: (ctx) => ({ typeList: options(ctx).typeList, certType: options(ctx).certType }),
  onAdd(record) {
    const d = new Date();
    record.inputTime = `${today(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  },
};
