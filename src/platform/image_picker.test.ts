/*
 * Pins the arithmetic that shrinks a photo's dimensions and the rule that turns a picked file's
 * name into a storage name.
 */
import { describe, expect, it } from 'vitest';
import { baseName, MAX_PHOTO_SIDE, scaledSize } from './image_picker';

describe('the size a kept photo gets', () => {
  // 4000 x 3000 scales by 1024 / 4000 = 0.256, giving 768. The strip's height of 0.2048 would
  // round to 0 and is raised to 1.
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
  // A trailing slash leaves an empty last part, so the default name applies.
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
