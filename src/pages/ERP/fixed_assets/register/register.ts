/** The register's screens described: list cards and panel, detail cells, form rows and rules. */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRules } from '@/components/form/formRules';
import type { InitItem } from '@/common/mixin/writeMixin';

/**
 * Unit, department and state are read here as `unitsStr`, `deptName` and `statusStr`, while the
 * form edits them as `units`, `deptId` and `status`; the two sets of keys are not interchangeable.
 */
export const LIST_LABELS: InfoCardLabel[] = [
  { label: '资产编号', prop: 'farNumber' },
  { label: '名称', prop: 'name' },
  { label: '型号', prop: 'model' },
  { label: '购买日期', prop: 'buytime' },
  { label: '单位', prop: 'unitsStr' },
  { label: '价格', prop: 'price' },
  { label: '使用部门', prop: 'deptName' },
  { label: '使用人', prop: 'usersStr' },
  { label: '责任人', prop: 'employeeName' },
  { label: '当前状态', prop: 'statusStr' },
];

/** The panel's rows; the class is searched as `type`, as the server names the criterion. */
export const panelRows = (): SearchFormEntry[] => [
  { label: '资产编号', prop: 'farNumber', type: 'VexaInput', place: '请输入' },
  { label: '资产名称', prop: 'name', type: 'VexaInput', place: '请输入' },
  { label: '责任人', prop: 'employeeName', type: 'VexaInput', place: '请输入' },
  { label: '使用部门', prop: 'deptId', type: 'VexaPicker', customData: [] },
  { label: '资产类别', prop: 'type', type: 'PickerMultiSelector', customData: [] },
  { label: '当前状态', prop: 'status', type: 'VexaPicker', customData: [] },
];


/**
 * Turns wrapping on for a detail cell; in `DETAIL_LABELS` the name is the one cell written out
 * without it.
 */
const wrapped = (label: string, prop: string): InfoCardLabel => ({ label, prop, wrap: true });

export const DETAIL_LABELS: InfoCardLabel[] = [
  wrapped('资产编号', 'farNumber'),
  { label: '名称', prop: 'name' },
  wrapped('型号', 'model'),
  wrapped('规格', 'norms'),
  wrapped('厂家/经销商', 'dealer'),
  wrapped('购买日期', 'buytime'),
  wrapped('单位', 'unitsStr'),
  wrapped('价格(元)', 'price'),
  wrapped('使用年限(年)', 'years'),
  wrapped('残值率(%)', 'remaining'),
  wrapped('使用部门', 'deptName'),
  wrapped('责任人', 'employeeName'),
  wrapped('当前状态', 'statusStr'),
  wrapped('位置', 'location'),
  wrapped('类别', 'typeName'),
  wrapped('备注', 'remark'),
];

/**
 * The two widths add up to 100%, so a change to one needs the opposite change to the other.
 */
export const USER_LABELS: InfoCardLabel[] = [
  { label: '工号', prop: 'number', itemWidth: '60%' },
  { label: '姓名', prop: 'employeeName', itemWidth: '40%' },
];

/**
 * An optional row gets no `required` key at all, rather than `required: false`.
 */
const input = (label: string, prop: string, required = false): FormDataEntry => ({ label, prop, type: 'VexaInput', place: '请输入', ...(required ? { required } : {}) });
/**
 * Always required, and without choices at first: `INIT_ITEM` pairs the prop of each picker row
 * with the name of a list.
 */
const picker = (label: string, prop: string): FormDataEntry => ({ label, prop, type: 'VexaPicker', required: true, customData: [] });

/**
 * A function, so that each call gives new rows with their own empty `customData` arrays and
 * choices put into one form's rows cannot turn up in another's. The seven rows marked required are
 * the seven keys of `FORM_RULES`; change both together.
 */
export const formRows = (): FormDataEntry[] => [
  input('资产编号', 'farNumber', true),
  input('名称', 'name', true),
  input('型号', 'model'),
  input('规格', 'norms'),
  { label: '资产类别', prop: 'typeId', type: 'PickerMultiSelector', required: true, customData: [] },
  input('厂家/经销商', 'dealer'),
  { label: '购买日期', prop: 'buytime', type: 'datetime', required: true },
  picker('单位', 'units'),
  input('价格(元)', 'price'),
  input('使用年限(年)', 'years'),
  input('残值率(%)', 'remaining'),
  picker('使用部门', 'deptId'),
  { label: '责任人', prop: 'uId', type: 'EmployeeSelect' },
  picker('当前状态', 'status'),
  input('位置', 'location'),
  input('备注', 'remark'),
];

/**
 * One rule in an array of its own, checked on leaving the field and on changing it.
 */
const required = (message: string) => [{ required: true, message, trigger: ['blur', 'change'] }];

/**
 * Keyed by the row's `prop`. `uId` has no entry, matching its row, which is not marked required.
 */
export const FORM_RULES: FormRules = {
  farNumber: required('请输入资产编号'),
  name: required('请输入名称'),
  typeId: required('请输入资产类别'),
  buytime: required('请输入购买时间'),
  units: required('请输入单位'),
  deptId: required('请输入使用部门'),
  status: required('请输入当前状态'),
};

/**
 * Covers the four form rows that start with an empty `customData`. The class is keyed `typeId` as
 * in the form; the search panel's row for it is `type`, which this list does not match.
 */
export const INIT_ITEM: InitItem[] = [
  { prop: 'deptId', init: 'deptList' },
  { prop: 'status', init: 'status_datadict' },
  { prop: 'units', init: 'units_datadict' },
  { prop: 'typeId', init: 'assetstList' },
];
