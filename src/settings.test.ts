import { describe, it, expect } from 'vitest';
import { defaultSocketURL, defaultStatisticsURL } from './settings';

describe('default chat socket address', () => {
  it.each([
    ['an https cloud base', 'https://cloud.molvane.com:12399', 'wss://cloud.molvane.com:12388/TerminalSocketControl'],
    ['an http cloud base', 'http://127.0.0.1:12399', 'ws://127.0.0.1:12388/TerminalSocketControl'],
    ['an upper-case scheme', 'HTTPS://cloud.example.com', 'wss://cloud.example.com:12388/TerminalSocketControl'],
    ['an IPv6 host', 'https://[::1]:12399', 'wss://[::1]:12388/TerminalSocketControl'],
  ])('should follow %s', (_n, base, socket) => {
    expect(defaultSocketURL(base)).toBe(socket);
  });
});

describe('default statistics page address', () => {
  it.each([
    ['an http lab server', 'http://192.168.1.10:8080', 'http://192.168.1.10:8082/'],
    ['an https lab server', 'https://lab.example.com', 'https://lab.example.com:8082/'],
    ['an IPv6 lab server', 'http://[fe80::1]:8080', 'http://[fe80::1]:8082/'],
    ['no server address', '', ''],
    ['an address that is no web address', 'ftp://lab', ''],
  ])('should follow %s', (_n, server, page) => {
    expect(defaultStatisticsURL(server)).toBe(page);
  });
});
