/*
 * Checks which screen a requested address leads to, given what storage holds about the last
 * sign-in. Each case stores its entries, then passes the request, a route check against the real
 * page list and a fixed clock to startAddressFor.
 */
import { describe, it, expect } from 'vitest';
import { startAddressFor, SESSION_LIFETIME } from './session';
import { testPlatform } from '@/test/platform';
import { routes } from '@/pages';

const known = (route: string) => routes.some((r) => r.route === route);
/**
 * A fixed time handed in as the clock keeps the three-day limit exact to the millisecond.
 */
const NOW = 1_800_000_000_000;
const LOGIN = '/pages/index/login/index';
const DETAIL = '/pages/ERP/order_manage/order/detail?id=5';

describe('start address', () => {
  // The limit itself is already too old: an age of 259199999 ms still opens the detail screen,
  // 259200000 ms leads to the sign-in. A user record and a recent sign-in time are both required,
  // while the public screens need neither.
  it.each([
    ['a fresh session', { userData: { userId: 'u1' }, loginTime: NOW - 1000 }, DETAIL, DETAIL],
    ['a session 1 ms short of three days', { userData: { userId: 'u1' }, loginTime: NOW - SESSION_LIFETIME + 1 }, DETAIL, DETAIL],
    ['a session exactly three days old', { userData: { userId: 'u1' }, loginTime: NOW - SESSION_LIFETIME }, DETAIL, LOGIN],
    ['a recent sign-in without a user record', { loginTime: NOW - 1000 }, DETAIL, LOGIN],
    ['a user record after sign-out', { userData: { userId: 'u1' } }, DETAIL, LOGIN],
    ['the server settings without a session', {}, '/pages/index/set_local_url/index', '/pages/index/set_local_url/index'],
    ['the user agreement without a session', {}, '/pages/index/user_agreement/index', '/pages/index/user_agreement/index'],
    ['an unknown route', { userData: { userId: 'u1' }, loginTime: NOW }, '/pages/nowhere/index', LOGIN],
    ['no address at all', {}, null, LOGIN],
  ])('should start %s at the right screen', (_name, stored, requested, expected) => {
    const { storage } = testPlatform();
    for (const [k, v] of Object.entries(stored)) storage.set(k, v);
    expect(startAddressFor(requested, known, NOW)).toBe(expected);
  });
});
