/**
 * The check screens of the sample build (`--mode sample`): list and form
 * behaviours on screens of their own before the real ones exist. They sit
 * outside the route table and outside src/pages, and a build in any other
 * mode carries none of them.
 */
import type { RouteInfo } from '@/platform/screens';

export const KIT_PREFIX = 'pages/kit/';

export const kitRoutes: RouteInfo[] = [
  { route: 'pages/kit/list_check/index', title: '列表检查', titleBar: 'native' },
  { route: 'pages/kit/list_check/write', title: '新建检查', titleBar: 'native' },
];
