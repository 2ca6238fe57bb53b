/*
 * Checks the in-memory file store by way of createFakeFiles: how temp paths are named, how long a
 * display URL lives, and how extensionOf reads a name. The URL test follows one file through put,
 * move, replace and remove, so each step depends on the state the one before it left.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFiles } from '../fake/services';
import { extensionOf } from './files';

describe('memory files', () => {
  it('saves temp files with the extension of the name', async () => {
    const f = createFakeFiles();
    // The query is cut off before the extension is read and lower-cased, so "图片.JPG?x=1" gives
    // ".jpg".
    const a = await f.saveTemp(new Blob(['a']), 'https://m/图片.JPG?x=1');
    const b = await f.saveTemp(new Blob(['b']));
    expect(a).toMatch(/\.jpg$/);
    expect(a).not.toBe(b);
    expect(await (await f.read(a)).text()).toBe('a');
  });

  it('keeps one display URL per path and revokes it when the path is moved, replaced or removed', async () => {
    const f = createFakeFiles();
    f.put('d/图.png', 'x');
    const url = f.displayUrl('d/图.png');
    expect(f.displayUrl('d/图.png')).toBe(url);
    await f.move('d/图.png', 'd/1700000000000.jpg');
    expect(f.liveUrls.has(url)).toBe(false);
    expect([f.exists('d/图.png'), f.exists('d/1700000000000.jpg')]).toEqual([false, true]);
    const moved = f.displayUrl('d/1700000000000.jpg');
    // Replacing the data must revoke the URL too, or a view would go on showing the old picture
    // under the same path.
    f.put('d/1700000000000.jpg', 'y');
    expect(f.liveUrls.has(moved)).toBe(false);
    f.displayUrl('d/1700000000000.jpg');
    f.remove('d/1700000000000.jpg');
    expect(f.liveUrls.size).toBe(0);
    await expect(f.move('d/none', 'd/x')).rejects.toThrow('no such file');
    expect(f.displayUrl('https://cdn/a.png')).toBe('https://cdn/a.png');
  });

  it.each([
    ['a/b.PNG', '.png'],
    ['https://h/x.mp4?v=2#t', '.mp4'],
    ['https://h.com/path/noext', ''],
    ['', ''],
  ])('extensionOf(%s) = %s', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});
