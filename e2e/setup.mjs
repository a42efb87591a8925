// Every journey fails when a page threw or left a promise rejected while it ran,
// even if what the user sees looked right.
import { afterEach, expect } from 'vitest';
import { takePageErrors } from './harness.mjs';

afterEach(() => {
  expect(takePageErrors(), 'errors thrown in the page').toEqual([]);
});
