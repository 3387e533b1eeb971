import { ref } from 'vue';
import type { UploadItem } from '@/core/upload';
import type { DevicePhoto, PhotoFileOptions } from '@/platform';
import { useSubmission, type Created } from './submission';

// The resignation and regularization requests: one screen body, configured per screen. The screen
// holds no field but photos kept as device files; the create answers the workflow id the photos are
// attached to and that the submit screen takes.

export interface PersonnelScreen {
  title: string;
  question: string;
  changeType: 'lizhi' | 'zhuanzheng';
  /** The camera's picture size. */
  cameraSize: number;
}

export const PERSONNEL_SCREENS = {
  liZhiAdd: { title: '离职申请', question: '是否确认申请离职', changeType: 'lizhi', cameraSize: 1024 },
  zhuanZhengAdd: { title: '转正申请', question: '是否确认申请转正', changeType: 'zhuanzheng', cameraSize: 800 },
} as const satisfies Record<string, PersonnelScreen>;

export const MAX_PHOTOS = 10;
const QUALITY = 60;
const ALBUM_SIZE = 800;

export const PersonnelTexts = {
  section: '附图',
  hint: '长按图片可删除（最多可选10张图片）',
  full: '最多可选择10张照片！',
  sheetTitle: '选择照片',
  camera: '相机',
  album: '相册',
  cancel: '取消',
  deletePhoto: '确定删除这张图片吗？',
} as const;

/** What "+" does with `held` photos: say the list is full, or offer the sheet with the album's room. */
export function addRule(held: number): { full: true } | { full: false; albumLimit: number } {
  return held >= MAX_PHOTOS ? { full: true } : { full: false, albumLimit: MAX_PHOTOS - held };
}

export function cameraOptions(screen: PersonnelScreen): PhotoFileOptions {
  return { quality: QUALITY, targetWidth: screen.cameraSize, targetHeight: screen.cameraSize, correctOrientation: true, saveToAlbum: true };
}

export const ALBUM_OPTIONS: PhotoFileOptions = {
  quality: QUALITY,
  targetWidth: ALBUM_SIZE,
  targetHeight: ALBUM_SIZE,
  correctOrientation: true,
  saveToAlbum: false,
};

/** The create answers the workflow id as its `DataInfo` text (a number counts as its text). */
export function readWorkId(data: unknown): Created {
  const workId = typeof data === 'string' ? data : typeof data === 'number' && Number.isFinite(data) ? String(data) : '';
  return { key: workId, workId };
}

export function usePersonnelRequest(screen: PersonnelScreen) {
  const photos = ref<DevicePhoto[]>([]);
  const submission = useSubmission<DevicePhoto>({
    kind: { question: screen.question, success: null },
    send: { key: 'PersonnelChanges', request: () => ({ ChangeType: screen.changeType }) },
    read: readWorkId,
    photos: {
      list: photos,
      servlet: 'WorkFolwSer',
      action: 'mUploadFlowFile',
      keys: (created) => [['WorkId', created.workId]],
      item: (photo): UploadItem => ({ kind: 'device', path: photo.path }),
    },
    // The submit screen goes to the work-bench after its hand-on.
    callback: null,
  });
  return { photos, ...submission };
}
