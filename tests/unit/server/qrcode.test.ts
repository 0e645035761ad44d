/*
 * Turns texts into QR pictures with qrPng and reads them back with a separate decoder, so a
 * picture counts as right only when it scans to the exact text.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { qrPng } from '../../../server/kit/qrcode';

function decode(png: Buffer): string | undefined {
  const img = PNG.sync.read(png);
  // A Buffer may be a slice of a larger ArrayBuffer, so offset and length are passed on; without
  // them jsQR could be handed bytes that are not this picture's pixels.
  return jsQR(new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length), img.width, img.height)?.data;
}

describe("the server's QR codes", () => {
  it.each([
    ['a group join link with a query', 'http://127.0.0.1:8080/share/share.html?groupId=42&from=13800000001'],
    ['Chinese text', '星河科技交流群'],
    ['a long link', 'https://example.com/g/' + 'x'.repeat(300)],
  ])('%s scans back to the exact text', async (_name, text) => {
    const png = await qrPng(text);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(decode(png)).toBe(text);
  });

  it('draws a new code for a new text', async () => {
    const [a, b] = await Promise.all([qrPng('group-1'), qrPng('group-2')]);
    expect(a.equals(b)).toBe(false);
    expect(decode(b)).toBe('group-2');
  });

  it.each([
    ['an empty text', ''],
    ['a text too long for any code', 'x'.repeat(8000)],
  ])('refuses %s', async (_name, text) => {
    await expect(qrPng(text)).rejects.toThrow();
  });
});
