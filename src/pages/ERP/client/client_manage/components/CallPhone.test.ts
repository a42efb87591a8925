/*
 * Mounts the contact button by itself, with no screen around it, and checks what a tap leads to.
 * Without a number a toast appears and no pop-up; with one, the pop-up shows the name and number,
 * and 拨打 hands that number to the fake platform's phone. Each test unmounts its button because it
 * is attached to the shared document body.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import CallPhone from './CallPhone.vue';

const mountButton = (props: Record<string, string>) =>
  mount(CallPhone, { props, global: { plugins: [{ install: installEntry }] }, attachTo: document.body });

const popup = (w: ReturnType<typeof mountButton>) => w.find('.call-phone__popup');
const button = (w: ReturnType<typeof mountButton>, text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('contact button', () => {
  it('should say there is no number instead of opening the pop-up', async () => {
    const w = mountButton({ label: '联系客户', linkMan: '孙悦', phone: '' });
    await w.find('.call-phone__button').trigger('click');
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['未登记联系电话']);
    // The pop-up may be absent or merely hidden, and either passes; existence is tested first
    // because asking a missing element for its visibility throws.
    expect(popup(w).exists() && popup(w).isVisible()).toBe(false);
    w.unmount();
  });

  it('should show whom and which number it calls, and close on 取消', async () => {
    const w = mountButton({ label: '联系医生', linkMan: '王建国', phone: '13900000011' });
    expect(w.find('.call-phone__button').text()).toBe('联系医生');
    await w.find('.call-phone__button').trigger('click');
    await flushPromises();
    expect(popup(w).isVisible()).toBe(true);
    expect(popup(w).findAll('div').slice(0, 3).map((d) => d.text())).toEqual(['联系医生', '联系人：王建国', '联系电话： 13900000011']);
    await button(w, '取消').trigger('click');
    await flushPromises();
    expect(popup(w).isVisible()).toBe(false);
    expect(testPlatform().phone.called).toEqual([]);
    w.unmount();
  });

  it('should ask for the call permission and dial at once, the pop-up staying open', async () => {
    const p = testPlatform();
    // The answer never comes: the dialer must not wait for it.
    p.permissions.request = (name) => {
      p.permissions.requested.push(name);
      // A promise that never settles: code that awaited the answer before dialling would leave the
      // list of called numbers empty.
      return new Promise(() => {});
    };
    const w = mountButton({ label: '联系客户', linkMan: '王丽', phone: '021-55550101' });
    await w.find('.call-phone__button').trigger('click');
    await flushPromises();
    await button(w, '拨打').trigger('click');
    expect(p.permissions.requested).toEqual(['CALL_PHONE']);
    expect(p.phone.called).toEqual(['021-55550101']);
    // Pending work is flushed before looking again, so a pop-up that closed shortly after dialling
    // would be noticed.
    await flushPromises();
    expect(popup(w).isVisible()).toBe(true);
    w.unmount();
  });
});
