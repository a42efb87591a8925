/*
 * Pins the encoding of telAddress: digits and hyphens pass unchanged, while characters with a
 * meaning in addresses, such as # and ?, are escaped.
 */
import { describe, it, expect } from 'vitest';
import { telAddress } from './phone';

describe('dialer address', () => {
  it.each([
    ['13900000011', 'tel:13900000011'],
    ['021-55550101', 'tel:021-55550101'],
    ['+86 139', 'tel:%2B86%20139'],
    ['021#12', 'tel:021%2312'],
    ['1?body=x&y', 'tel:1%3Fbody%3Dx%26y'],
    ['1/../sms:2', 'tel:1%2F..%2Fsms%3A2'],
  ])('should hand %j to the dialer as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
