/*
 * Tests the file name check, a write, read and delete round trip on the fake documents directory,
 * and the base64 conversion of bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '@/platform/documents/base64';
import { FakeDocumentsDirectory } from '@/platform/documents/FakeDocumentsDirectory';
import { checkedFileName } from '@/platform/documents/fileName';

describe('documents directory', () => {
  it.each(['', '.', '..', '../db.sqlite', 'a/b', 'a\\b', 'x\0y'])('refuses the name %j', (name) => {
    expect(() => checkedFileName(name)).toThrow(/plain file name/);
  });

  // '..hidden' passes because only the whole names '.' and '..' are refused, not every name that
  // begins with dots.
  it.each(['db.sqlite', 'image.png', 'auto_ios_17_1710000000000.vk', '..hidden'])('accepts the name %j', (name) => {
    expect(checkedFileName(name)).toBe(name);
  });

  it('writes, reads back and deletes a file by name', async () => {
    const documents = new FakeDocumentsDirectory();
    const path = await documents.writeFile('image.png', new Uint8Array([1, 2, 3]));
    expect(path).toBe('/fake/Documents/image.png');
    expect(await documents.readFile('image.png')).toEqual(new Uint8Array([1, 2, 3]));
    await documents.deleteFile('image.png');
    await expect(documents.readFile('image.png')).rejects.toThrow(/does not exist/);
  });

  it('carries every byte value through base64, also past one conversion chunk', () => {
    // As 7 shares no factor with 256, each run of 256 bytes holds every value once: 0, 7, 14 up to
    // 252, then 259 wraps to 3.
    const bytes = new Uint8Array(70_000).map((_, index) => (index * 7) % 256);
    expect(Buffer.from(base64ToBytes(bytesToBase64(bytes))).equals(Buffer.from(bytes))).toBe(true);
    // The 24 bits split into the six-bit groups 0, 15, 62 and 0, which are A, P, + and A. The plus
    // sign shows the standard alphabet, not the URL one.
    expect(bytesToBase64(new Uint8Array([0, 255, 128]))).toBe('AP+A');
  });
});
