/**
 * The components every screen may use without declaring them, registered in
 * their fixed order; a name is registered once its component exists.
 *
 * None of them, nor the pickers and controls under them, is in the start-up
 * chunk. The build imports each into the screens whose templates name it; what
 * is registered here is a lazily loaded stand-in for the rest (templates
 * compiled at run time, dynamic components), loaded the first time one is drawn.
 * A new global component goes into GLOBAL_COMPONENT_SOURCES and here.
 */
import { defineAsyncComponent, type App, type Component } from 'vue';
import { GLOBAL_COMPONENT_NAMES, type GlobalComponentName } from './globalNames';

export { GLOBAL_COMPONENT_NAMES, GLOBAL_COMPONENT_SOURCES, type GlobalComponentName } from './globalNames';

type Loader = () => Promise<Component>;

const own = (load: () => Promise<{ default: Component }>): Loader => () => load().then((m) => m.default);

/** One loader per entry of GLOBAL_COMPONENT_SOURCES, importing that module. */
export const globalComponentLoaders: Partial<Record<GlobalComponentName, Loader>> = {
  navbar: own(() => import('@/VEXA/Navbar/Navbar.vue')),
  FixedBottomButton: own(() => import('@/VEXA/FixedBottomButton/FixedBottomButton.vue')),
  TopBar: own(() => import('@/VEXA/TopBar/TopBar.vue')),
  BottomTips: own(() => import('@/VEXA/BottomTips/BottomTips.vue')),
  backTop: own(() => import('@/VEXA/BackTop/BackTop.vue')),
  SearchPanel: own(() => import('@/components/SearchPanel/SearchPanel.vue')),
  ListFilter: own(() => import('@/components/SearchPanel/ListFilter.vue')),
  VexaPicker: own(() => import('@/components/form/VexaPicker.vue')),
  VexaCheckBox: own(() => import('@/components/form/VexaCheckBox.vue')),
  VexaInput: own(() => import('@/components/form/VexaInput.vue')),
  DateRange: own(() => import('@/components/form/DateRange.vue')),
  datetime: own(() => import('@/components/form/DateTime.vue')),
  VexaRadio: own(() => import('@/components/form/VexaRadio.vue')),
  PickerMultiSelector: own(() => import('@/components/form/PickerMultiSelector.vue')),
  ProviderInfo: own(() => import('@/components/pickers/ProviderInfo.vue')),
  EmployeeSelect: own(() => import('@/components/pickers/EmployeeSelect.vue')),
  SelectClient: own(() => import('@/components/pickers/SelectClient.vue')),
  ProductType: own(() => import('@/components/pickers/ProductType.vue')),
  InfoCard: own(() => import('@/components/InfoCard/InfoCard.vue')),
};

export const globalComponents: Partial<Record<GlobalComponentName, Component>> = Object.fromEntries(
  Object.entries(globalComponentLoaders).map(([name, load]) => [name, defineAsyncComponent(load as Loader)]),
);

export function registerGlobalComponents(app: App): void {
  for (const name of GLOBAL_COMPONENT_NAMES) {
    const component = globalComponents[name];
    if (component) app.component(name, component);
  }
}
