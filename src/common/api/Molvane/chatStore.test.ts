/*
 * Checks the unread updates through the platform's storage: a test plants a raw value under the
 * key, calls chatStore functions and compares the map they read or the raw list they leave.
 * Comparing the list of pairs makes the order part of what is checked, not only the content.
 */
import { describe, it, expect } from 'vitest';
import { KEY_UPDATE_CHAT_LIST, readChatUpdates, removeChatUpdate, setChatUpdate, writeChatUpdates } from './chatStore';
import { testPlatform } from '@/test/platform';

const stored = () => testPlatform().storage.get(KEY_UPDATE_CHAT_LIST);
const store = (value: unknown) => testPlatform().storage.set(KEY_UPDATE_CHAT_LIST, value);

describe('unread updates', () => {
  it.each([
    ['nothing stored', undefined],
    ['a record instead of a list', { B1: { mtext: 'x' } }],
    ['a text', 'B1'],
  ])('should read %s as an empty map', (_, value) => {
    if (value !== undefined) store(value);
    expect([...readChatUpdates()]).toEqual([]);
  });

  it('should skip pairs that are not [key, entry] and keep the rest in order', () => {
    // The bad pairs fail for different reasons: 'junk' is no array, ['B3'] has one member, null is
    // no key and the entry of 'B4' is a text. The number 7 is a valid key.
    store([['B2', { mtext: 'b' }], 'junk', ['B3'], [null, {}], ['B4', 'text'], [7, { mtext: 'n' }]]);
    expect([...readChatUpdates()]).toEqual([
      ['B2', { mtext: 'b' }],
      [7, { mtext: 'n' }],
    ]);
  });

  it('should replace a known key in its place and add a new key at the end', () => {
    store([
      ['A', { mtext: 'a1' }],
      ['B', { mtext: 'b1' }],
    ]);
    setChatUpdate('A', { mtext: 'a2' });
    setChatUpdate('C', { mtext: 'c1' });
    expect(stored()).toEqual([
      ['A', { mtext: 'a2' }],
      ['B', { mtext: 'b1' }],
      ['C', { mtext: 'c1' }],
    ]);
  });

  it('should remove one key and write the map back whole', () => {
    store([
      ['A', { mtext: 'a' }],
      ['B', { mtext: 'b' }],
    ]);
    removeChatUpdate('A');
    expect(stored()).toEqual([['B', { mtext: 'b' }]]);
    // Stored as the number 12, removed as the text '12': a plain Map lookup would miss it.
    store([[12, { mtext: 'n' }], ['B', { mtext: 'b' }]]);
    removeChatUpdate('12');
    expect(stored()).toEqual([['B', { mtext: 'b' }]]);
    writeChatUpdates(new Map());
    expect(stored()).toEqual([]);
  });
});
