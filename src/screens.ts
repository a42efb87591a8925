/**
 * Finds the component of each route: the screen file at the route's path under
 * src/pages, loaded lazily in its own chunk. Routes whose screen is not built
 * yet open the one placeholder, `NotAvailable`; `placeholderRoutes()` counts them.
 */
import type { Component } from 'vue';
import { routes } from './pages';
import { KIT_PREFIX } from './kit/routes';

type Loader = () => Promise<{ default: Component }>;

// A screen's parts in its `components` folder, and the parts several screens share in a `cmps` folder, are no
// routes: leaving them out keeps the start-up's table of screens small.
const screenFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/**/cmps/**']);
const subWindowFiles = import.meta.glob<{ default: Component }>('./subNVue/*.vue');
const placeholder: Loader = () => import('./components/NotAvailable.vue');
// The sample build's check screens; in any other mode the folder is not even looked at.
const kitFiles: Record<string, Loader> = import.meta.env.MODE === 'sample' ? import.meta.glob<{ default: Component }>('./kit/**/*.vue') : {};

/** The six reminder routes show one screen. */
const sameScreen = (route: string) => route.replace(/^(pages\/ERP\/sys_tips\/)warn_\w+(\/index)$/, '$1warn_birthday$2');

function fileOf(route: string): string {
  return `./${sameScreen(route)}.vue`;
}

function kitFileOf(route: string): string | null {
  return route.startsWith(KIT_PREFIX) ? `./kit/${route.slice(KIT_PREFIX.length)}.vue` : null;
}

export function hasScreen(route: string): boolean {
  return fileOf(route) in screenFiles;
}

export async function loadScreen(route: string): Promise<Component> {
  const kitFile = kitFileOf(route);
  const loader = (kitFile ? kitFiles[kitFile] : (screenFiles[fileOf(route)] as Loader | undefined)) ?? placeholder;
  return (await loader()).default;
}

const noWindow: Component = { render: () => null };

/** The title-bar window at "subNVue/<name>"; a window not built yet draws nothing. */
export async function loadSubWindow(path: string): Promise<Component> {
  const loader = subWindowFiles[`./${path}.vue`] as Loader | undefined;
  return loader ? (await loader()).default : noWindow;
}

/** The routes that still open the placeholder. */
export function placeholderRoutes(): string[] {
  return routes.map((r) => r.route).filter((r) => !hasScreen(r));
}
