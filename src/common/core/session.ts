/**
 * Whether the stored sign-in still counts: a user record is stored and the last
 * sign-in the server accepted ("loginTime") is younger than three days.
 * The automatic sign-in and the opening of deep links both rest on it.
 */
import { platform } from '@/platform';
import { LOGIN_ROUTE, SET_SERVER_ROUTE, USER_AGREEMENT_ROUTE } from '@/pages';
import { KEYS } from '@/keys';

export const SESSION_LIFETIME = 259200000;

/** The last sign-in the server accepted is younger than three days. */
export function loginTimeIsFresh(now = Date.now()): boolean {
  const loginTime = Number(platform.storage.get(KEYS.loginTime));
  return Number.isFinite(loginTime) && loginTime > 0 && now - loginTime < SESSION_LIFETIME;
}

export function sessionIsFresh(now = Date.now()): boolean {
  return !!platform.storage.get(KEYS.userData) && loginTimeIsFresh(now);
}

/** Screens that open without a session: sign-in, server settings, user agreement. */
export const PUBLIC_ROUTES = [LOGIN_ROUTE, SET_SERVER_ROUTE, USER_AGREEMENT_ROUTE];

/**
 * The address to start at for a requested one: the request itself when it is a
 * public screen or the session is fresh, otherwise the sign-in screen, so that
 * an address typed after sign-out never opens a screen under the previous user.
 */
export function startAddressFor(requested: string | null, knownRoute: (route: string) => boolean, now = Date.now()): string {
  const entry = '/' + LOGIN_ROUTE;
  if (!requested) return entry;
  const route = requested.replace(/^\//, '').split('?')[0];
  if (!knownRoute(route)) return entry;
  if (PUBLIC_ROUTES.includes(route) || sessionIsFresh(now)) return requested;
  return entry;
}
