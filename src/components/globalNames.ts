/**
 * The names every screen may use without declaring them, in their registration
 * order, and where each component lives. This file is plain data because the
 * build reads it too: a screen whose template names a global component gets it
 * imported into its own chunk (see vite.config.ts), so the start-up chunk never
 * carries the furniture of screens it does not show.
 */
export const GLOBAL_COMPONENT_NAMES = [
  'navbar',
  'FixedBottomButton',
  'TopBar',
  'BottomTips',
  'backTop',
  'SearchPanel',
  'ListFilter',
  'VexaPicker',
  'VexaCheckBox',
  'VexaInput',
  'DateRange',
  'datetime',
  'VexaRadio',
  'ProviderInfo',
  'EmployeeSelect',
  'PickerMultiSelector',
  'SelectClient',
  'ProductType',
  'InfoCard',
] as const;

export type GlobalComponentName = (typeof GLOBAL_COMPONENT_NAMES)[number];

/**
 * The file of each global component that exists, under src/ (its default export).
 * global.ts loads the same modules; a test holds the two together.
 */
export const GLOBAL_COMPONENT_SOURCES: Partial<Record<GlobalComponentName, string>> = {
  navbar: 'VEXA/Navbar/Navbar.vue',
  FixedBottomButton: 'VEXA/FixedBottomButton/FixedBottomButton.vue',
  TopBar: 'VEXA/TopBar/TopBar.vue',
  BottomTips: 'VEXA/BottomTips/BottomTips.vue',
  backTop: 'VEXA/BackTop/BackTop.vue',
  SearchPanel: 'components/SearchPanel/SearchPanel.vue',
  ListFilter: 'components/SearchPanel/ListFilter.vue',
  VexaPicker: 'components/form/VexaPicker.vue',
  VexaCheckBox: 'components/form/VexaCheckBox.vue',
  VexaInput: 'components/form/VexaInput.vue',
  DateRange: 'components/form/DateRange.vue',
  datetime: 'components/form/DateTime.vue',
  VexaRadio: 'components/form/VexaRadio.vue',
  PickerMultiSelector: 'components/form/PickerMultiSelector.vue',
  ProviderInfo: 'components/pickers/ProviderInfo.vue',
  EmployeeSelect: 'components/pickers/EmployeeSelect.vue',
  SelectClient: 'components/pickers/SelectClient.vue',
  ProductType: 'components/pickers/ProductType.vue',
  InfoCard: 'components/InfoCard/InfoCard.vue',
};
