/**
 * The field components of forms and search panels. Each takes its value as
 * `model` and reports a new one with `update:model`; pick fields also emit
 * `confirm`. The owner stores the value and hands it back.
 */
import VexaInput from './VexaInput.vue';
import VexaTextarea from './VexaTextarea.vue';
import VexaCheckBox from './VexaCheckBox.vue';
import VexaPicker from './VexaPicker.vue';
import VexaRadio from './VexaRadio.vue';
import RangeInput from './RangeInput.vue';
import DateTime from './DateTime.vue';
import DateRange from './DateRange.vue';
import PickerMultiSelector from './PickerMultiSelector.vue';
import MulitPicker from './MulitPicker.vue';
import CommonPicker from './CommonPicker.vue';

export {
  VexaInput,
  VexaTextarea,
  VexaCheckBox,
  VexaPicker,
  VexaRadio,
  RangeInput,
  DateTime,
  DateTime as datetime,
  DateRange,
  PickerMultiSelector,
  MulitPicker,
  CommonPicker,
};

/** The field components by the names form and panel descriptions use as `type`. */
export const fieldComponents = {
  VexaInput,
  VexaTextarea,
  VexaCheckBox,
  VexaPicker,
  VexaRadio,
  RangeInput,
  datetime: DateTime,
  DateRange,
  PickerMultiSelector,
  MulitPicker,
  CommonPicker,
} as const;

export type FieldType = keyof typeof fieldComponents;

export type { TreeNode, PickerOption, RadioOption, TreePick, DateMode, FieldModel } from './types';
export { isEmptyModel, isEmptyPair, formatDate, rpx } from './utils';
export { isLeaf, locateLeaf, chosenNode, wheelsAt, turn } from './tree';

// The form engine: screens import `VexaForm.vue` itself and register it.
export type { FormDataEntry } from './formEntry';
export type { FormRule, FormRules, Validator } from './formRules';
