/** The product form: its rows, the start of a new record, the rules and the frame rows' enablement. */
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRule, FormRules } from '@/components/form/formRules';
import type { InitItem } from '@/common/mixin/writeMixin';
import type { ProductRecord } from '@/common/api/ERP/product';

/** The property whose products have a frame type. */
export const FRAME_PROPERTY = '2';
/** The frame type "排牙", whose tooth-arrangement amount may be computed. */
export const TOOTH_ARRANGEMENT = '2';

export const FRAME_TYPES = [
  { name: '基托', value: '1' },
  { name: '排牙', value: TOOTH_ARRANGEMENT },
];

/** Row 19 is drawn by the screen: two tick boxes in one row. */
export const PRINT_ROW = 'notShowCard';

export function productRows(): FormDataEntry[] {
  const input = (label: string, prop: string, extra: Partial<FormDataEntry> = {}): FormDataEntry => ({ label, prop, type: 'VexaInput', ...extra });
  const box = (label: string, prop: string): FormDataEntry => ({ label, prop, type: 'VexaCheckBox' });
  const picker = (label: string, prop: string, extra: Partial<FormDataEntry> = {}): FormDataEntry => ({ label, prop, type: 'VexaPicker', customData: [], ...extra });
  return [
    input('产品编号', 'productGlideNo', { place: '请输入或自动生成', required: true }),
    input('产品名称(俗称)', 'productName', { required: true }),
    input('规格型号', 'spec'),
    picker('计量单位', 'unit', { required: true }),
    picker('属性', 'productProperty', { required: true }),
    { label: '是否基托/排牙', prop: 'frameType', type: 'VexaRadio', customData: FRAME_TYPES, disabled: true },
    { ...box('计算排牙金额', 'isAutoComput'), disabled: true },
    box('贵金属', 'isPreciousMetal'),
    picker('产品从属', 'productSubject', { required: true }),
    picker('线别', 'lineType', { required: true }),
    input('销售指导价', 'sellPrice'),
    box('价钱不计牙位', 'isComputeAmount'),
    input('预计加工天数', 'processDays'),
    input('质保期', 'timeLimit'),
    { label: '产品类别', prop: 'typeId', type: 'ProductType', customData: [], required: true },
    picker('工艺路线', 'craftId', { required: true }),
    box('不计工作量', 'notWorkAmount'),
    box('颜色统计', 'isColor'),
    { label: '打印不显示', prop: PRINT_ROW, costom: true },
    input('助记码', 'quickWord'),
    input('主体材料', 'materiel'),
    input('成分', 'materielElement'),
    input('CE认证', 'ceNo'),
    input('交易号', 'tradeNo'),
    input('别名', 'alias'),
    input('3c网品名', 'web3cName'),
    box('上传康强网', 'isUploadKq'),
    { label: '备注', prop: 'remark', type: 'VexaTextarea' },
    input('产品注册名称', 'regName'),
    input('注册型号', 'glideNo'),
    input('注册证号', 'regNo'),
    input('英文品名', 'eProductName'),
    box('正常', 'isSync'),
  ];
}

/** Where the "toAdd" reply's option lists go. */
export const PRODUCT_OPTIONS: InitItem[] = [
  { prop: 'unit', init: 'unitList' },
  { prop: 'productProperty', init: 'attrList' },
  { prop: 'productSubject', init: 'productSubjectList' },
  { prop: 'lineType', init: 'lineTypeList' },
  { prop: 'typeId', init: 'typeList' },
  { prop: 'craftId', init: 'craftList' },
];

/** A new product: every field of the form empty, the print boxes included. */
export function newProduct(processDays: unknown = ''): ProductRecord {
  const record: ProductRecord = {};
  for (const row of productRows()) record[row.prop] = '';
  record.notShowSendBill = '';
  record.processDays = processDays === undefined || processDays === null ? '' : String(processDays);
  return record;
}

/** The stored product over the new record, field by field: a field the reply lacks keeps its default. */
export function productOver(defaults: ProductRecord, stored: unknown): ProductRecord {
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...defaults, ...(stored as ProductRecord) } : { ...defaults };
}

/** Which of the frame rows may be changed; a disabled row keeps its value, which is saved. */
export function frameRowsEnabled(productProperty: unknown, frameType: unknown): { frameType: boolean; isAutoComput: boolean } {
  const framed = String(productProperty ?? '') === FRAME_PROPERTY;
  return { frameType: framed, isAutoComput: framed && String(frameType ?? '') === TOOTH_ARRANGEMENT };
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
const rule = (message: string): FormRule[] => [{ message, trigger: ['blur', 'change'], validator: (_rule: unknown, value: unknown) => filled(value) }];

export const PRODUCT_RULES: FormRules = {
  productName: rule('请输入产品名称'),
  productProperty: rule('请选择属性'),
  productSubject: rule('请选择产品从属'),
  lineType: rule('请选择线别'),
  typeId: rule('请选择产品类别'),
  craftId: rule('请选择工艺路线'),
};
