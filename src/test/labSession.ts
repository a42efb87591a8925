/**
 * Points the app at a sample lab server over real HTTP, with or without a
 * full sign-in (the desk's menu and rights included).
 */
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { login, getRequest, setLocalURL } from '@/common/api/request';
import { vexa } from '@/common/core/vexa';
import { nodeFetch } from './nodeFetch';
import { testPlatform } from './platform';
import type { LabProcess } from './labProcess';

/** Real HTTP to the server, and a stored user without a sign-in. */
export function useLab(lab: LabProcess, userId = 'u1'): void {
  installPlatform({ http: browserHttp(nodeFetch) });
  setLocalURL(lab.url);
  testPlatform().storage.set('userData', { userId });
}

/** Signs in as the sample account and takes the desk's menu and rights, as the work desk does. */
export async function signInOnLab(lab: LabProcess, account = '13800000001'): Promise<void> {
  installPlatform({ http: browserHttp(nodeFetch) });
  await testPlatform().screens.relaunch('/pages/index/login/index');
  setLocalURL(lab.url);
  const reply = await login({ userAccount: account, userPassword: '123456', deviceId: '' });
  vexa.setUserData(reply.data);
  const desk = await getRequest('/MobileOAIndexAction.do', { act: 'view', userId: reply.data.userId });
  vexa.setRoutes(desk.data.moudleList);
  vexa.setRights(desk.data.jurisdiction);
  vexa.setMenu();
}
