import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setPlatformForTest, type CameraPlugin } from '@/platform';
import FilePicker from './FilePicker.vue';
import ImagePicker from './ImagePicker.vue';
import { PHOTO_OPTIONS } from './photos';
import type { PickedFileEntry } from './pickers';

vi.mock('./confirmDelete', () => ({ confirmDelete: vi.fn() }));
vi.mock('./viewers', () => ({ ImagesPreview: { show: vi.fn() } }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('./photos', async (original) => ({
  ...(await original<typeof import('./photos')>()),
  // Reading and redrawing need a real browser; here a file's "JPEG" is named after its content.
  readDataUrl: vi.fn(async (file: Blob) => `data:${file.type};base64,${btoa(await file.text())}`),
  toJpeg: vi.fn(async (address: string) => {
    if (atob(address.slice(address.indexOf(',') + 1)) === 'broken') throw new Error('cannot draw');
    return 'data:image/jpeg;base64,' + address.slice(address.indexOf(',') + 1);
  }),
}));
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  actionSheetController: { create: vi.fn() },
}));

const { confirmDelete } = await import('./confirmDelete');
const { ImagesPreview } = await import('./viewers');
const { Toast } = await import('@/core/toast');
const { actionSheetController } = await import('@ionic/vue');

const file = (name: string, type = 'application/pdf', content = name) => new File([content], name, { type });

async function choose(wrapper: VueWrapper, files: File[]): Promise<void> {
  const input = wrapper.find('input[type=file]');
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await flushPromises();
}

/** The list the picker last handed to its host. */
const handed = <T>(wrapper: VueWrapper) => (wrapper.emitted('update:selectedPhotos')?.at(-1)?.[0] ?? null) as T | null;

async function longPress(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('pointerdown', { clientX: 5, clientY: 5 });
  vi.advanceTimersByTime(500);
  await flushPromises();
}

beforeEach(() => {
  vi.mocked(confirmDelete).mockReset();
  vi.mocked(Toast).mockReset();
  vi.mocked(ImagesPreview.show).mockReset();
  setPlatformForTest({});
});
afterEach(() => {
  vi.useRealTimers();
  setPlatformForTest(null);
});

describe('filePicker', () => {
  const held: PickedFileEntry[] = [{ name: '旧合同.pdf', fromServel: true }, { name: '附件.doc', fromServel: true }];

  it('adds a whole browser selection past its limit, after which the add button hides', async () => {
    const wrapper = mount(FilePicker, { props: { title: '附件', selectedPhotos: held } });
    expect(wrapper.text()).toContain('长按文件可删除（最多可选3个文件)');
    await choose(wrapper, ['1.pdf', '2.pdf', '3.pdf', '4.pdf', '5.pdf'].map((n) => file(n)));
    const next = handed<PickedFileEntry[]>(wrapper)!;
    expect(next.map((e) => e.name)).toEqual(['旧合同.pdf', '附件.doc', '1.pdf', '2.pdf', '3.pdf', '4.pdf', '5.pdf']);
    await wrapper.setProps({ selectedPhotos: next });
    expect(wrapper.find('input[type=file]').exists()).toBe(false);
  });

  it('offers no add button when the limit is not a number', () => {
    const wrapper = mount(FilePicker, { props: { maxFiles: '' } });
    expect(wrapper.find('.hr-picker-add').exists()).toBe(false);
  });

  it.each([
    [true, ['附件.doc']],
    [false, null],
  ])('a long press asks before removing (answer %s)', async (yes, left) => {
    vi.useFakeTimers();
    vi.mocked(confirmDelete).mockResolvedValue(yes);
    const wrapper = mount(FilePicker, { props: { selectedPhotos: held } });
    await longPress(wrapper, '.hr-file');
    expect(confirmDelete).toHaveBeenCalledWith('确定删除这个文件吗？');
    expect(handed<PickedFileEntry[]>(wrapper)?.map((e) => e.name) ?? null).toEqual(left);
  });

  it('in the app takes files from the document chooser; a cancel adds nothing', async () => {
    const choose = vi.fn().mockResolvedValueOnce([{ name: '报告.pdf', dataURI: 'data:application/pdf;base64,JVBE' }]).mockResolvedValueOnce([]);
    setPlatformForTest({ native: 'android', documentChooser: { choose } });
    const wrapper = mount(FilePicker);
    await wrapper.find('button.hr-picker-add').trigger('click');
    await flushPromises();
    expect(choose).toHaveBeenCalledWith('*');
    expect(handed(wrapper)).toEqual([{ name: '报告.pdf', fileObj: { dataURI: 'data:application/pdf;base64,JVBE' }, fromServel: false }]);
    await wrapper.find('button.hr-picker-add').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('update:selectedPhotos')).toHaveLength(1);
  });
});

describe('ionImagePicker', () => {
  it('keeps browser pictures as JPEG, skipping other files, and refuses a duplicate', async () => {
    const wrapper = mount(ImagePicker, { props: { selectedPhotos: ['data:image/jpeg;base64,' + btoa('a')] } });
    expect(wrapper.text()).toContain('长按图片可删除（最多可选9张图片)');
    await choose(wrapper, [file('a.png', 'image/png', 'a'), file('说明.txt', 'text/plain'), file('b.png', 'image/png', 'b'), file('c.png', 'image/png', 'broken')]);
    expect(handed(wrapper)).toEqual(['data:image/jpeg;base64,' + btoa('a'), 'data:image/jpeg;base64,' + btoa('b')]);
    expect(Toast).toHaveBeenCalledWith('重复图片！');
    expect(Toast).toHaveBeenCalledTimes(1);
  });

  it('opens the viewer on the whole list at the tapped photo', async () => {
    const photos = ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB'];
    const wrapper = mount(ImagePicker, { props: { selectedPhotos: photos } });
    await wrapper.findAll('.hr-photo')[1].trigger('click');
    expect(ImagesPreview.show).toHaveBeenCalledWith(photos, 1);
  });

  describe('in the app', () => {
    type Button = { text: string; handler?: () => void };
    let buttons: Button[] = [];
    const getPicture = vi.fn<CameraPlugin['getPicture']>();

    beforeEach(() => {
      getPicture.mockReset();
      setPlatformForTest({ native: 'ios', camera: { getPicture } });
      vi.mocked(actionSheetController.create).mockImplementation(async (o) => {
        buttons = o.buttons as Button[];
        return { present: vi.fn() } as never;
      });
    });

    async function pick(wrapper: VueWrapper, text: string): Promise<void> {
      await wrapper.find('button.hr-picker-add').trigger('click');
      await flushPromises();
      buttons.find((b) => b.text === text)!.handler!();
      await flushPromises();
    }

    it('offers 拍照, 从相册选择 and 取消 under 选择照片, and keeps the photo as JPEG', async () => {
      getPicture.mockResolvedValue('data:image/png;base64,' + btoa('photo'));
      const wrapper = mount(ImagePicker);
      await pick(wrapper, '从相册选择');
      expect(vi.mocked(actionSheetController.create).mock.calls[0][0]).toMatchObject({ header: '选择照片' });
      expect(buttons.map((b) => b.text)).toEqual(['拍照', '从相册选择', '取消']);
      expect(getPicture).toHaveBeenCalledWith('album', PHOTO_OPTIONS);
      expect(handed(wrapper)).toEqual(['data:image/jpeg;base64,' + btoa('photo')]);
    });

    it('says 发生错误 when the camera fails or is cancelled', async () => {
      getPicture.mockRejectedValue('cancelled');
      const wrapper = mount(ImagePicker);
      await pick(wrapper, '拍照');
      expect(Toast).toHaveBeenCalledWith('发生错误');
      expect(handed(wrapper)).toBeNull();
    });
  });
});
