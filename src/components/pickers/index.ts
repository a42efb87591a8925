/**
 * The record pickers, under the names screens use them by. `SelectClient`,
 * `EmployeeSelect`, `ProviderInfo` and `ProductType` are global (and form
 * and search-panel types); screens register the others themselves:
 * `userPicker` to collect users (mode "multiple"), `combox` as a menu,
 * `TreeList` as a tile tree, `SelectDoctor` for one client's doctors.
 */
export { default as SelectClient } from './SelectClient.vue';
export { default as SelectDoctor } from './SelectDoctor.vue';
export { default as EmployeeSelect } from './EmployeeSelect.vue';
export { default as UserPicker, default as userPicker } from './UserPicker.vue';
export { default as ProviderInfo } from './ProviderInfo.vue';
export { default as ProductType } from './ProductType.vue';
export { default as TreeList } from './TreeList.vue';
export { default as Combox, default as combox } from './Combox.vue';
export type { ComboxOption } from './Combox.vue';
export type { ClientRow } from './SelectClient.vue';
export type { SysUserRecord } from './employeeSheet';
export { findNode, NOTHING_CHOSEN } from './pickerText';
