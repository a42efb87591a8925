// Providers: the laboratory's suppliers, on the same data set the provider lookup reads. A
// record keeps its option codes (kind, trade, staff size, invoice type, payment mode, grade);
// the view shows their texts and both phones as one text, "toUpdate" the codes as stored. A
// provider that a material still names cannot be deleted.

export const PROVIDER_PATH = '/MobileProviderAction.do';
const SEED = 'providers.json';
/** The provider whose delete the server passes over without a word. */
export const SILENT_DELETE_PROVIDER = 'p25';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const options = (ctx) => ctx.lab.store.get('providerOptions');
const labelIn = (list, value) => (list ?? []).find((o) => text(o.value) === text(value))?.label ?? text(value);

/** The option list each coded field takes its values from. */
const FIELD_LISTS = {
  kind: 'kindList',
  trade: 'tradeList',
  personNum: 'personNumList',
  billType: 'billTypeList',
  paymentMode: 'paymentModeList',
  standing: 'standingList',
};

const pick = (ctx, lists) => Object.fromEntries(lists.map((l) => [l, options(ctx)[l] ?? []]));

/** The materials that name the provider as theirs. */
const materialsOf = (ctx, providerId) => ctx.lab.store.get('materiels').filter((m) => text(m?.provider) === text(providerId));

export const providerModule = {
  path: PROVIDER_PATH,
  key: 'providerId',
  seedFile: SEED,
  audit: false,
  filesField: null,
  searchFields: { fullName: ['fullName'], glideNo: ['glideNo'], linkman: ['linkman'] },
  exactFields: { kind: 'kind', trade: 'trade', personNum: 'personNum', billType: 'billType' },
  required: { fullName: '供应商全称' },
  unique: ['fullName'],
  displayFields: {
    ...Object.fromEntries(Object.entries(FIELD_LISTS).map(([field, list]) => [field, { view: (record, ctx) => labelIn(options(ctx)[list], record[field]) }])),
    phone: { view: (record) => [record.phone1, record.phone2].map(text).filter(Boolean).join(', ') },
  },
  toFind: (ctx) => pick(ctx, ['kindList', 'tradeList', 'personNumList', 'billTypeList']),
  toAdd: (ctx) => pick(ctx, ['kindList', 'tradeList', 'billTypeList', 'paymentModeList', 'standingList']),
  defaults: (ctx) => ({ glideNo: `GYS${String(ctx.lab.store.get(SEED).length + 1).padStart(4, '0')}` }),
  delRefusal(record, ctx) {
    const named = materialsOf(ctx, record.providerId);
    if (named.length) return { result: '1', msg: `该供应商已被物料${text(named[0].materielName)}引用，不能删除` };
    if (record.providerId === SILENT_DELETE_PROVIDER) return { result: '1', msg: '', isShowTips: false };
    return undefined;
  },
};
