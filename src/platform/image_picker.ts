/**
 * The gallery picker and the app's own photo storage. A browser has neither
 * a gallery nor a documents directory: a file input stands for the gallery
 * and an IndexedDB store for the directory (kept out of the preferences,
 * whose small values live in synchronous localStorage). A large photo is
 * scaled down and re-encoded before it is handed over, so the store never
 * holds a camera's multi-megabyte original.
 */
import { withObjectStore } from './indexed_db';
import type { ImagePicker, PhotoStorage, PickedImage } from './types';

/** The longest side of a kept photo; the largest avatar is 70 px, so this is ample for any screen density. */
export const MAX_PHOTO_SIDE = 1024;
/** Files at most this big with sides within the limit are kept as they are. */
const KEEP_AS_IS_BYTES = 512 * 1024;

export const NOT_AN_IMAGE = 'O arquivo escolhido não é uma imagem.';
export const UNREADABLE_IMAGE = 'Não foi possível ler a imagem escolhida.';

/** The size that fits `maxSide` keeping the proportions; never enlarges. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number = MAX_PHOTO_SIDE,
): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The file's base name without any folder part, safe as a storage key. */
export function baseName(fileName: string): string {
  const name = fileName.split(/[\\/]/).pop()?.trim() ?? '';
  return name === '' ? 'foto.jpg' : name;
}

/** Opens the file chooser; the chosen file, or null when it was closed. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The image decoded and, when too large, drawn smaller and encoded as JPEG. */
async function fitForKeeping(file: File, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new Error(UNREADABLE_IMAGE, { cause: error });
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const fits = width === bitmap.width && height === bitmap.height;
    if (fits && file.size <= KEEP_AS_IS_BYTES) return file;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(UNREADABLE_IMAGE);
    context.drawImage(bitmap, 0, 0, width, height);
    const encoded = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!encoded) throw new Error(UNREADABLE_IMAGE);
    return encoded;
  } finally {
    bitmap.close();
  }
}

export const webImagePicker = {
  async pickFromGallery(quality) {
    const file = await chooseFile();
    if (!file) return null;
    if (!file.type.startsWith('image/')) throw new Error(NOT_AN_IMAGE);
    const blob = await fitForKeeping(file, quality);
    const name = baseName(file.name);
    // A re-encoded photo is a JPEG whatever its name said.
    const fileName = blob === file ? name : name.replace(/(\.[^.]*)?$/, '.jpg');
    return { fileName, source: blob };
  },
} satisfies ImagePicker;

const DATABASE = 'veltrano.documents';
const FILES = 'files';
const PATH_ROOT = '/documents/';
const UNAVAILABLE = 'Armazenamento de arquivos indisponível neste navegador.';

/** The IndexedDB "documents directory": each file a Blob under its full path. */
export function createWebPhotoStorage(): PhotoStorage {
  // One object URL per path, made on first display and let go when the file changes.
  const shown = new Map<string, string>();
  const forget = (path: string) => {
    const url = shown.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    shown.delete(path);
  };
  const files = <T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest<T>) =>
    withObjectStore(DATABASE, FILES, mode, request, UNAVAILABLE);

  return {
    async keep(image: PickedImage) {
      if (typeof image.source === 'string') throw new Error(UNREADABLE_IMAGE);
      const path = PATH_ROOT + baseName(image.fileName);
      const source = image.source;
      await files('readwrite', (store) => store.put(source, path));
      forget(path);
      return path;
    },
    async displayUrl(path) {
      const known = shown.get(path);
      if (known !== undefined) return known;
      const blob: unknown = await files('readonly', (store) => store.get(path));
      if (!(blob instanceof Blob)) return null;
      const url = URL.createObjectURL(blob);
      shown.set(path, url);
      return url;
    },
    async delete(path) {
      await files('readwrite', (store) => store.delete(path));
      forget(path);
    },
  };
}

export const webPhotoStorage = createWebPhotoStorage();
