/** The feedback form: its rows, the start of a new record and the rules. */
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRules, FormRule } from '@/components/form/formRules';
import type { FeedbackRecord } from '@/common/api/ERP/clientFeedback';

export const UNHANDLED = '未处理';
export const DISPOSE_OPTIONS = [
  { name: UNHANDLED, value: '0' },
  { name: '已处理', value: '1' },
];

const TEXT_PLACE = '请输入内容...';

/** The rows; 医师 and 类别 take their options from the screen (`doctors`, the "toAdd" categories). */
export function feedbackRows(): FormDataEntry[] {
  return [
    { label: '客户名称', prop: 'clientId', costom: true, required: true },
    { label: '医师', prop: 'doctorId', type: 'VexaPicker', customData: [] },
    { label: '反馈时间', prop: 'feelBackTime', type: 'datetime', required: true },
    { label: '类别', prop: 'type', type: 'VexaPicker', customData: [], required: true },
    { label: '反馈内容', prop: 'content', type: 'VexaTextarea', place: TEXT_PLACE },
    { label: '处理结果', prop: 'result', type: 'VexaTextarea', place: TEXT_PLACE },
    { label: '处理人', prop: 'uId', type: 'EmployeeSelect' },
    { label: '状态', prop: 'dispose', type: 'VexaRadio', customData: DISPOSE_OPTIONS },
  ];
}

export function newFeedback(): FeedbackRecord {
  return { clientId: '', doctorId: '', feelBackTime: '', type: '', content: '', result: '', uId: '', dispose: '0' };
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
const rule = (message: string, passes: (value: unknown) => boolean): FormRule => ({
  message,
  trigger: ['blur', 'change'],
  validator: (_rule, value) => passes(value),
});

export const FEEDBACK_RULES: FormRules = {
  clientId: rule('请选择客户', filled),
  // "0" is the category list's "请选择": no category.
  type: rule('请选择类别', (v) => filled(v) && String(v) !== '0'),
  feelBackTime: rule('请选择反馈时间', filled),
  dispose: rule('请选择状态', filled),
};
