// The product catalogue: products filed under a three-level category tree, with the option
// lists of the product form. Records keep codes and ids; search rows show the category by name,
// views every code and tick box as text (but the precious-metal and workload flags).
export const PRODUCT_PATH = '/MobileProductAction.do';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const options = (ctx) => ctx.lab.store.get('productOptions');
const productTypes = (ctx) => options(ctx).typeList;

function labelIn(nodes, value) {
  for (const node of nodes ?? []) {
    if (text(node.value) === text(value)) return node.label;
    const below = labelIn(node.children, value);
    if (below !== undefined) return below;
  }
  return undefined;
}

const FRAME_TYPES = { 1: '基托', 2: '排牙' };
/** Tick boxes the view shows as "是" or "否"; the two the detail marks itself stay "1" or "0". */
const SHOWN_FLAGS = ['isAutoComput', 'isComputeAmount', 'isColor', 'notShowCard', 'isUploadKq'];

const categoryName = (record, ctx) => labelIn(productTypes(ctx), record.typeId) ?? '';
const optionLabel = (list, value) => (list ?? []).find((o) => text(o.value) === text(value))?.label ?? '';

export const productModule = {
  path: PRODUCT_PATH,
  key: 'productId',
  seedFile: 'products.json',
  audit: false,
  filesField: null,
  filterField: null,
  searchFields: { productName: ['productName'], spec: ['spec'], glideNo: ['glideNo'] },
  subtreeFields: { typeId: { field: 'typeId', tree: productTypes } },
  sort: { field: 'inputTime', desc: true },
  displayFields: {
    type: { search: categoryName, view: categoryName },
    craftName: { view: (r, ctx) => optionLabel(options(ctx).craftList, r.craftId) },
    craft: { view: (r, ctx) => optionLabel(options(ctx).cardTemplates, r.cardTemplateId) },
    timeLimitTypeName: { view: (r) => (text(r.timeLimit) ? `${text(r.timeLimit)}年` : '') },
    productProperty: { view: (r, ctx) => optionLabel(options(ctx).attrList, r.productProperty) },
    productSubject: { view: (r, ctx) => optionLabel(options(ctx).productSubjectList, r.productSubject) },
    lineType: { view: (r, ctx) => optionLabel(options(ctx).lineTypeList, r.lineType) },
    frameType: { view: (r) => FRAME_TYPES[text(r.frameType)] ?? '' },
    ...Object.fromEntries(SHOWN_FLAGS.map((field) => [field, { view: (r) => (text(r[field]) === '1' ? '是' : '否') }])),
  },
  required: {
    productName: '产品名称',
    productProperty: '属性',
    productSubject: '产品从属',
    lineType: '线别',
    typeId: '产品类别',
    craftId: '工艺路线',
  },
  toFind: (ctx) => ({ typeList: productTypes(ctx) }),
  toAdd: (ctx) => {
    const { unitList, attrList, productSubjectList, lineTypeList, typeList, craftList, processDays } = options(ctx);
    return { unitList, attrList, productSubjectList, lineTypeList, typeList, craftList, processDays };
  },
  searchExtras: (ctx) => ({ filter: productTypes(ctx) }),
  onAdd(record, ctx) {
    const pad = (n) => String(n).padStart(2, '0');
    const d = new Date();
    record.inputTime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    if (!text(record.productGlideNo).trim()) record.productGlideNo = `CP${String(ctx.lab.store.get('products').length + 1).padStart(4, '0')}`;
  },
};
