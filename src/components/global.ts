/**
 * The components every screen may use without declaring them, in their
 * registration order. A name is registered once its component exists.
 */
import type { App, Component } from 'vue';
import { BackTop } from 'vant';
import 'vant/es/back-top/style/index';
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

export const globalComponents: Partial<Record<GlobalComponentName, Component>> = {
  backTop: BackTop,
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
