/*
 * Checks which address the statistics screen puts in its iframe, and how the default address
 * follows from the lab server's. The mounted cases go through the shared settings and the stored
 * server address, so each sets both before mounting. The table at the end calls the address
 * function directly.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/settings';
import { setLocalURL } from '@/common/api/request';
import Statistics from './index.vue';
import { defaultStatisticsURL } from './address';

const frame = () => mount(Statistics).find('iframe');
/**
 * Read once on load, before a case overwrites the setting, so that afterEach can put it back.
 */
const configured = settings.statisticsURL;
afterEach(() => {
  settings.statisticsURL = configured;
});

describe('statistics page', () => {
  it('should show the address of its setting', () => {
    settings.statisticsURL = 'http://10.0.0.5:9000/report.html';
    setLocalURL('http://192.168.1.10:8080');
    expect(frame().attributes('src')).toBe('http://10.0.0.5:9000/report.html');
  });

  it('should fall back to the stored lab server on port 8082, and tell when no server is set', () => {
    settings.statisticsURL = '';
    setLocalURL('http://192.168.1.10:8080');
    expect(frame().attributes('src')).toBe('http://192.168.1.10:8082/');
    setLocalURL('');
    const w = mount(Statistics);
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.text()).toBe('请先设置服务器地址');
  });
});

describe('default statistics page address', () => {
  // The server's own port is dropped: 8080 becomes 8082, while the scheme and the IPv6 brackets
  // stay.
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
