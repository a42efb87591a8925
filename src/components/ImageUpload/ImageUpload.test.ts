/*
 * Drives the mounted picture block as a user would, by tapping the upload area, answering the
 * picker and answering the delete dialog, then reads the emitted events, previews and toasts.
 * Picks and dialogs are recorded on testPlatform(), so a test taps first and answers the latest
 * record afterwards. The last group checks the address helpers behind stored pictures without
 * mounting anything.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { testPlatform } from '@/test/platform';
import { installEntry } from '@/common/core/entry';
import { fullAddress, fullOfThumb, storedPicture, thumbAddress } from '@/common/api/files';
import ImageUpload from './ImageUpload.vue';
import type { DeleteStored, PictureItem } from './types';

const stored = (path: string) => storedPicture(path);

/**
 * Attached to the body because isVisible needs an element that is in the document; a test unmounts
 * its block at the end so that it does not stay there.
 */
function mountBlock(props: { initData?: PictureItem[]; maxCount?: number; deleteStored?: DeleteStored } = {}) {
  return mount(ImageUpload, { props, global: { plugins: [{ install: installEntry }] }, attachTo: document.body });
}

/** Answers the open picker with pictures at these local addresses. */
function pickFiles(...paths: string[]) {
  const pick = testPlatform().camera.picks.at(-1)!;
  pick.success?.({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) });
}

const uploadArea = (w: ReturnType<typeof mountBlock>) => w.find('.van-uploader__upload');
const previews = (w: ReturnType<typeof mountBlock>) => w.findAll('.van-uploader__preview');

async function tapDelete(w: ReturnType<typeof mountBlock>, index: number, answer: boolean) {
  await previews(w)[index].find('.van-uploader__preview-delete').trigger('click');
  // The dialog may open some ticks after the tap. The wait is also met by an earlier dialog, so
  // call this helper once per test.
  await vi.waitFor(() => expect(testPlatform().feedback.modals.length).toBeGreaterThan(0));
  const modal = testPlatform().feedback.modals.at(-1)!;
  expect(modal).toMatchObject({ content: '是否删除？', confirmText: '是', cancelText: '否' });
  modal.answer(answer);
  await flushPromises();
}

// stored() forms a picture's url from this setting when called, so it has to be set before a test
// builds its pictures.
beforeEach(() => {
  testPlatform().storage.set('localURL', 'http://lab:8888');
});

describe('ImageUpload', () => {
  it('reports the new pictures of the whole grid after each pick, numbered in grid order', async () => {
    const w = mountBlock({ initData: [stored('a.jpg'), stored('b.jpg')] });
    await uploadArea(w).trigger('click');
    // No maxCount is given and two pictures are shown, so a request for 7 more means a default
    // limit of nine.
    expect(testPlatform().camera.picks[0].count).toBe(7);
    pickFiles('blob:n1');
    await uploadArea(w).trigger('click');
    pickFiles('blob:n2', 'blob:n3');
    // Nothing is awaited after the last pick, so confirm has to be emitted within the picker's
    // success call. The stored pictures are left out and take no number.
    const reports = w.emitted('confirm')!.map(([entries]) => entries);
    expect(reports).toEqual([
      [{ uri: 'blob:n1', name: 'file0' }],
      [
        { uri: 'blob:n1', name: 'file0' },
        { uri: 'blob:n2', name: 'file1' },
        { uri: 'blob:n3', name: 'file2' },
      ],
    ]);
    w.unmount();
  });

  // n2 moves up from file1 to file0 once n1 is gone, and n3 becomes file1: names follow the
  // current list and are not lasting ids.
  it('a new picture deleted, then a pick, numbers the rest anew', async () => {
    const w = mountBlock();
    await uploadArea(w).trigger('click');
    pickFiles('blob:n1', 'blob:n2');
    await flushPromises();
    await tapDelete(w, 0, true);
    expect(w.emitted('imageDelete')![0]).toEqual([{ thumb: 'blob:n1', url: 'blob:n1' }, 0]);
    await uploadArea(w).trigger('click');
    pickFiles('blob:n3');
    expect(w.emitted('confirm')!.at(-1)![0]).toEqual([
      { uri: 'blob:n2', name: 'file0' },
      { uri: 'blob:n3', name: 'file1' },
    ]);
    w.unmount();
  });

  it('offers no picking while full', async () => {
    const w = mountBlock({ initData: [stored('a.jpg')], maxCount: 1 });
    expect(uploadArea(w).isVisible()).toBe(false);
    w.unmount();
  });

  it('"否" changes nothing', async () => {
    const w = mountBlock({ initData: [stored('a.jpg')] });
    await tapDelete(w, 0, false);
    expect(previews(w)).toHaveLength(1);
    expect(w.emitted('imageDelete')).toBeUndefined();
    expect(testPlatform().feedback.toasts).toEqual([]);
    w.unmount();
  });

  // The last column says whether the picture goes. A rejection counts as a refusal, and the block
  // adds no toast for either, since deleteStored has to say why itself.
  it.each([
    ['resolves false', async () => false, false],
    ['rejects', async () => Promise.reject(new Error('cut')), false],
    ['resolves true', async () => true, true],
  ])('a stored picture whose server delete %s', async (_case, deleteStored, gone) => {
    const spy = vi.fn(deleteStored);
    const picture = stored('sysUploads/a.jpg');
    const w = mountBlock({ initData: [picture, stored('b.jpg')], deleteStored: spy });
    await tapDelete(w, 0, true);
    expect(spy).toHaveBeenCalledWith(picture, 0);
    expect(previews(w)).toHaveLength(gone ? 1 : 2);
    expect(w.emitted('imageDelete')).toEqual(gone ? [[picture, 0]] : undefined);
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(gone ? ['删除成功'] : []);
    w.unmount();
  });

  it('a new picture goes at once, without asking the server', async () => {
    const spy = vi.fn(async () => true);
    const w = mountBlock({ deleteStored: spy });
    await uploadArea(w).trigger('click');
    pickFiles('blob:n1');
    await flushPromises();
    await tapDelete(w, 0, true);
    expect(spy).not.toHaveBeenCalled();
    expect(previews(w)).toHaveLength(0);
    w.unmount();
  });

  it('takes a new initData from the screen', async () => {
    const w = mountBlock({ initData: [stored('a.jpg')] });
    await w.setProps({ initData: [stored('a.jpg'), stored('b.jpg')] });
    expect(previews(w)).toHaveLength(2);
    w.unmount();
  });
});

describe('stored picture addresses', () => {
  beforeEach(() => testPlatform().storage.set('localURL', 'http://lab:8888'));

  it('forms the full and thumbnail addresses of a plain path', () => {
    expect(fullAddress('sysUploads/a.jpg')).toBe('http://lab:8888/sysUploads/a.jpg');
    expect(thumbAddress('sysUploads/a.jpg')).toBe('http://lab:8888/ShowThumb?filePath=sysUploads/a.jpg');
    expect(fullOfThumb(thumbAddress('sysUploads/a.jpg'))).toBe(fullAddress('sysUploads/a.jpg'));
  });

  it('encodes each segment, so "#", "&" and Chinese names keep the address whole', () => {
    const path = 'sysUploads/牙模 #1&2.jpg';
    expect(thumbAddress(path)).toBe('http://lab:8888/ShowThumb?filePath=sysUploads/%E7%89%99%E6%A8%A1%20%231%262.jpg');
    // Unencoded, "#" would start the fragment and "&" would end the parameter; reading filePath
    // back shows that the whole name arrives.
    expect(new URL(thumbAddress(path)).searchParams.get('filePath')).toBe(path);
    expect(fullOfThumb(thumbAddress(path))).toBe(fullAddress(path));
    expect(storedPicture(path)).toEqual({ url: fullAddress(path), path });
  });
});
