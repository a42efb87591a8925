import { describe, it, expect, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/settings';
import { setLocalURL } from '@/common/api/request';
import Statistics from './index.vue';

const frame = () => mount(Statistics).find('iframe');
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
