import type { DevicePhoto, FilesPlugin, PhotoFileOptions, PhotoFilesPlugin } from './types';

// A browser, or the DingTalk and WeChat web views: the file input stands in for the camera and the
// album. Each picture is re-encoded as JPEG within the asked size and kept in memory under an address
// of its own that ends in the file's name; the file read answers those addresses.

const kept = new Map<string, Blob>();
let counter = 0;
const PREFIX = 'browser-photo:/';

function chooseFiles(capture: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // A phone browser offers its camera for an input with the capture hint.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片加载失败'));
    image.src = address;
  });
}

/** Scaled down (never up) to fit the asked size, as JPEG at the asked quality. */
async function reencode(file: Blob, o: PhotoFileOptions): Promise<Blob> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const scale = Math.min(1, o.targetWidth / image.naturalWidth, o.targetHeight / image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('图片处理失败');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100));
    if (!jpeg) throw new Error('图片处理失败');
    return jpeg;
  } finally {
    URL.revokeObjectURL(source);
  }
}

async function keep(files: File[], o: PhotoFileOptions): Promise<DevicePhoto[]> {
  const photos: DevicePhoto[] = [];
  for (const file of files) {
    // A picture the browser cannot draw is left out.
    const jpeg = await reencode(file, o).catch(() => null);
    if (!jpeg) continue;
    counter += 1;
    const path = `${PREFIX}${counter}/${file.name || 'photo.jpg'}`;
    kept.set(path, jpeg);
    photos.push({ path, webPath: URL.createObjectURL(jpeg) });
  }
  return photos;
}

export function browserPhotoFiles(): PhotoFilesPlugin | null {
  if (typeof document === 'undefined') return null;
  return {
    takePicture: async (o) => (await keep((await chooseFiles(true, false)).slice(0, 1), o))[0] ?? null,
    pickPictures: async (limit, o) => keep((await chooseFiles(false, limit > 1)).slice(0, Math.max(0, limit)), o),
  };
}

/** Reads back a picture kept above; any other address is not a file this layer has. */
export function browserFiles(): FilesPlugin {
  return {
    readFile: (path) => {
      const blob = kept.get(path);
      return blob ? Promise.resolve(blob) : Promise.reject(new Error('no such file'));
    },
  };
}
