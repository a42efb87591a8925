/** The training screens' descriptions: the list's cards and panel, the detail's cells, the form and its rules. */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRules } from '@/components/form/formRules';

/**
 * Each `prop` names a field of the training record. The remark takes the full width, as it may be
 * long.
 */
export const LIST_LABELS: InfoCardLabel[] = [
  { label: '课程名称', prop: 'title' },
  { label: '培训日期', prop: 'trainTime' },
  { label: '培训天数', prop: 'trainDays' },
  { label: '培训地点', prop: 'address' },
  { label: '备注', prop: 'remark', itemWidth: '100%' },
];

/**
 * Built anew at each call, so a screen that changes its rows leaves those of another untouched.
 * The props must match the keys of `searchForm`.
 */
export const panelRows = (): SearchFormEntry[] => [
  { label: '课程名称', prop: 'title', type: 'VexaInput', place: '请输入' },
  { label: '培训日期', prop: 'trainTime', type: 'DateRange' },
];

/**
 * A fresh object with a fresh array each time, so criteria never share state. `trainTime` holds
 * the start and end date once a range is picked.
 */
export const searchForm = () => ({ title: '', trainTime: [] as string[] });

export const DETAIL_LABELS: InfoCardLabel[] = [
  { label: '课程名称', prop: 'title' },
  { label: '培训日期', prop: 'trainTime' },
  { label: '培训天数', prop: 'trainDays' },
  { label: '培训地点', prop: 'address', wrap: true },
  { label: '培训内容', prop: 'content', itemWidth: '100%', wrap: true },
  { label: '备注', prop: 'remark', itemWidth: '100%', wrap: true },
];

export const PARTICIPANT_LABELS: InfoCardLabel[] = [
  { label: '姓名', prop: 'userName' },
  { label: '部门', prop: 'deptName' },
];

/**
 * The three rows marked `required` are the ones `FORM_RULES` checks; a change to one list needs
 * the same change in the other.
 */
export const formRows = (): FormDataEntry[] => [
  { label: '课程名称', prop: 'title', type: 'VexaInput', required: true, place: '请输入课程名称' },
  { label: '培训日期', prop: 'trainTime', type: 'datetime', required: true, place: '请选输入培训日期' },
  { label: '培训天数', prop: 'trainDays', type: 'VexaInput', required: true, place: '请选输入培训天数' },
  { label: '培训内容', prop: 'content', type: 'VexaTextarea' },
  { label: '培训地点', prop: 'address', type: 'VexaTextarea' },
  { label: '备注', prop: 'remark', type: 'VexaTextarea' },
];

const required = (message: string) => [{ required: true, message, trigger: ['blur', 'change'] }];

export const FORM_RULES: FormRules = {
  title: required('请输入课程名称'),
  trainTime: required('请选输入培训日期'),
  trainDays: required('请选输入培训天数'),
};

/**
 * Participants are neither a form row nor covered by `FORM_RULES`, so an empty list needs a
 * message of its own.
 */
export const NO_PARTICIPANT = '请选择参与人员';
