import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  baseName,
  MAX_PHOTO_SIDE,
  nativeImagePicker,
  nativePhotoStorage,
  scaledSize,
  uriFileName,
} from './image_picker';

const plugins = vi.hoisted(() => ({
  chooseFromGallery: vi.fn(),
  copy: vi.fn(),
  writeFile: vi.fn(),
  deleteFile: vi.fn(),
  stat: vi.fn(),
}));

vi.mock('@capacitor/camera', () => ({
  Camera: { chooseFromGallery: plugins.chooseFromGallery },
  MediaTypeSelection: { Photo: 0 },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    copy: plugins.copy,
    writeFile: plugins.writeFile,
    deleteFile: plugins.deleteFile,
    stat: plugins.stat,
  },
}));

const FILES = 'file:///data/user/0/app.veltrano.android/files';
const picked = { fileName: 'IMG_2031.jpg', source: 'content://media/external/images/media/31' };

beforeEach(() => {
  Object.values(plugins).forEach((mock) => mock.mockReset());
  plugins.deleteFile.mockResolvedValue(undefined);
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(
    (uri) => `https://localhost/_capacitor_file_${uri.replace(/^file:\/\//, '')}`,
  );
});
afterEach(() => vi.restoreAllMocks());

describe('native gallery picker', () => {
  it('asks for one photo at the given quality and answers its URI and file name', async () => {
    plugins.chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, uri: 'file:///data/cache/IMG%202031.jpg', saved: false }],
    });
    await expect(nativeImagePicker.pickFromGallery(80)).resolves.toEqual({
      fileName: 'IMG 2031.jpg',
      source: 'file:///data/cache/IMG%202031.jpg',
    });
    expect(plugins.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, quality: 80 });
  });

  it.each([
    [
      'closes the gallery',
      () => Promise.reject(Object.assign(new Error('x'), { code: 'OS-PLUG-CAMR-0020' })),
    ],
    ['picks nothing', async () => ({ results: [] })],
  ])('answers null when the user %s', async (_name, answer) => {
    plugins.chooseFromGallery.mockImplementation(answer);
    await expect(nativeImagePicker.pickFromGallery(80)).resolves.toBeNull();
  });

  it('fails with its own message when the gallery cannot open', async () => {
    plugins.chooseFromGallery.mockRejectedValue(
      Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0005' }),
    );
    await expect(nativeImagePicker.pickFromGallery(80)).rejects.toThrow(
      'Não foi possível abrir a galeria.',
    );
  });

  it.each([
    ['content://media/external/images/media/31', '31'],
    ['file:///storage/emulated/0/DCIM/foto%20praia.png', 'foto praia.png'],
    ['/cache/IMG_1.jpg', 'IMG_1.jpg'],
  ])('names %s as %s', (uri, name) => {
    expect(uriFileName(uri)).toBe(name);
  });
});

describe('native photo storage', () => {
  it('copies the picked file into the app files under its name, replacing an older one', async () => {
    plugins.copy.mockResolvedValue({ uri: `${FILES}/IMG_2031.jpg` });
    await expect(nativePhotoStorage.keep(picked)).resolves.toBe(`${FILES}/IMG_2031.jpg`);
    expect(plugins.deleteFile).toHaveBeenCalledWith({ path: 'IMG_2031.jpg', directory: 'DATA' });
    expect(plugins.copy).toHaveBeenCalledWith({
      from: picked.source,
      to: 'IMG_2031.jpg',
      toDirectory: 'DATA',
    });
    expect(plugins.deleteFile.mock.invocationCallOrder[0]).toBeLessThan(
      plugins.copy.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('writes the bytes the WebView reads when the URI cannot be copied', async () => {
    plugins.copy.mockRejectedValue(new Error('Unsupported URI'));
    plugins.writeFile.mockResolvedValue({ uri: `${FILES}/IMG_2031.jpg` });
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Uint8Array([0xff, 0xd8, 0xff])));

    await expect(nativePhotoStorage.keep(picked)).resolves.toBe(`${FILES}/IMG_2031.jpg`);
    expect(fetch).toHaveBeenCalledWith(Capacitor.convertFileSrc(picked.source));
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'IMG_2031.jpg',
      directory: 'DATA',
      data: '/9j/',
    });
  });

  it('fails with its own message when neither way keeps the file', async () => {
    plugins.copy.mockRejectedValue(new Error('Unsupported URI'));
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    await expect(nativePhotoStorage.keep(picked)).rejects.toThrow(
      'Não foi possível guardar a foto no aparelho.',
    );
    expect(plugins.writeFile).not.toHaveBeenCalled();
  });

  it('shows a kept file through the WebView, its change time keeping a replaced one fresh', async () => {
    plugins.stat.mockResolvedValue({ mtime: 1767225600000, uri: `${FILES}/IMG_2031.jpg` });
    await expect(nativePhotoStorage.displayUrl(`${FILES}/IMG_2031.jpg`)).resolves.toBe(
      'https://localhost/_capacitor_file_/data/user/0/app.veltrano.android/files/IMG_2031.jpg?v=1767225600000',
    );
  });

  it('answers no address for, and deletes nothing of, a file that is gone', async () => {
    plugins.stat.mockRejectedValue(new Error('File does not exist'));
    await expect(nativePhotoStorage.displayUrl(`${FILES}/x.jpg`)).resolves.toBeNull();
    await expect(nativePhotoStorage.delete(`${FILES}/x.jpg`)).resolves.toBeUndefined();
    expect(plugins.deleteFile).not.toHaveBeenCalled();

    plugins.stat.mockResolvedValue({ mtime: 1 });
    await nativePhotoStorage.delete(`${FILES}/x.jpg`);
    expect(plugins.deleteFile).toHaveBeenCalledWith({ path: `${FILES}/x.jpg` });
  });
});

describe('the size a kept photo gets', () => {
  it.each([
    ['a landscape camera photo', 4000, 3000, { width: 1024, height: 768 }],
    ['a portrait one', 3000, 4000, { width: 768, height: 1024 }],
    ['a panorama', 10000, 50, { width: 1024, height: 5 }],
    ['a thin strip, never below one pixel', 5000, 1, { width: 1024, height: 1 }],
    ['one already small enough, never enlarged', 640, 480, { width: 640, height: 480 }],
    ['one exactly at the limit', MAX_PHOTO_SIDE, 100, { width: MAX_PHOTO_SIDE, height: 100 }],
  ])('%s', (_case, width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });
});

describe('the name a kept photo is stored under', () => {
  it.each([
    ['IMG_2031.jpg', 'IMG_2031.jpg'],
    ['/storage/emulated/0/DCIM/IMG_2031.jpg', 'IMG_2031.jpg'],
    ['C:\\Users\\eu\\foto.png', 'foto.png'],
    ['pasta/', 'foto.jpg'],
    ['', 'foto.jpg'],
  ])('%j is kept as %j', (picked, kept) => {
    expect(baseName(picked)).toBe(kept);
  });
});
