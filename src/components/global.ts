/**
 * The components every screen may use without declaring them, in their
 * registration order. A name is registered once its component exists.
 *
 * The fields, pickers, the search panel and the back-to-top button load
 * lazily, each on first use: none of them, and none of the pickers and date
 * pickers under them, joins the start-up chunk.
 */
import { defineAsyncComponent, type App, type Component } from 'vue';
import InfoCard from '@/components/InfoCard/InfoCard.vue';
import Navbar from '@/VEXA/Navbar/Navbar.vue';
import FixedBottomButton from '@/VEXA/FixedBottomButton/FixedBottomButton.vue';
import TopBar from '@/VEXA/TopBar/TopBar.vue';
import BottomTips from '@/VEXA/BottomTips/BottomTips.vue';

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

const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load);

export const globalComponents: Partial<Record<GlobalComponentName, Component>> = {
  backTop: lazy(() => import('@/VEXA/BackTop/BackTop.vue')),
  VexaPicker: lazy(() => import('@/components/form/VexaPicker.vue')),
  VexaCheckBox: lazy(() => import('@/components/form/VexaCheckBox.vue')),
  VexaInput: lazy(() => import('@/components/form/VexaInput.vue')),
  DateRange: lazy(() => import('@/components/form/DateRange.vue')),
  datetime: lazy(() => import('@/components/form/DateTime.vue')),
  VexaRadio: lazy(() => import('@/components/form/VexaRadio.vue')),
  PickerMultiSelector: lazy(() => import('@/components/form/PickerMultiSelector.vue')),
  ProviderInfo: lazy(() => import('@/components/pickers/ProviderInfo.vue')),
  EmployeeSelect: lazy(() => import('@/components/pickers/EmployeeSelect.vue')),
  SelectClient: lazy(() => import('@/components/pickers/SelectClient.vue')),
  ProductType: lazy(() => import('@/components/pickers/ProductType.vue')),
  navbar: Navbar,
  FixedBottomButton,
  TopBar,
  BottomTips,
  InfoCard,
};

export function registerGlobalComponents(app: App): void {
  for (const name of GLOBAL_COMPONENT_NAMES) {
    const component = globalComponents[name];
    if (component) app.component(name, component);
  }
}
