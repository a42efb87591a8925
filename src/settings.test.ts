/*
 * Checks that the socket address takes scheme and host from the cloud base but not its port: 12399
 * gives way to 12388.
 */
import { describe, it, expect } from 'vitest';
import { defaultSocketURL } from './settings';

describe('default chat socket address', () => {
  // The IPv6 row relies on `URL.hostname` keeping the brackets, without which the port could not
  // be told apart.
  it.each([
    ['an https cloud base', 'https://cloud.molvane.com:12399', 'wss://cloud.molvane.com:12388/TerminalSocketControl'],
    ['an http cloud base', 'http://127.0.0.1:12399', 'ws://127.0.0.1:12388/TerminalSocketControl'],
    ['an upper-case scheme', 'HTTPS://cloud.example.com', 'wss://cloud.example.com:12388/TerminalSocketControl'],
    ['an IPv6 host', 'https://[::1]:12399', 'wss://[::1]:12388/TerminalSocketControl'],
  ])('should follow %s', (_n, base, socket) => {
    expect(defaultSocketURL(base)).toBe(socket);
  });
});
