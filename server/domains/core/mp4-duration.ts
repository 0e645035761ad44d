/**
 * The playing time of an MP4 / MOV / M4V file, read from its movie header ("moov" → "mvhd"), so the server can
 * judge an uploaded video's length without decoding it. Undefined when the file is no such container or the
 * header is missing or broken.
 */
export function mp4Seconds(buf: Buffer): number | undefined {
  const moov = findBox(buf, 0, buf.length, 'moov');
  if (!moov) return undefined;
  const mvhd = findBox(buf, moov.body, moov.end, 'mvhd');
  if (!mvhd || mvhd.end - mvhd.body < 20) return undefined;
  const version = buf[mvhd.body];
  let timescale: number;
  let duration: number;
  if (version === 1) {
    if (mvhd.end - mvhd.body < 32) return undefined;
    timescale = buf.readUInt32BE(mvhd.body + 20);
    duration = Number(buf.readBigUInt64BE(mvhd.body + 24));
  } else {
    timescale = buf.readUInt32BE(mvhd.body + 12);
    duration = buf.readUInt32BE(mvhd.body + 16);
  }
  if (!timescale) return undefined;
  const s = duration / timescale;
  return Number.isFinite(s) && s >= 0 ? s : undefined;
}

function findBox(buf: Buffer, from: number, to: number, type: string): { body: number; end: number } | undefined {
  let at = from;
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    const name = buf.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return undefined;
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = to - at;
    if (size < header || at + size > to) return undefined;
    if (name === type) return { body: at + header, end: at + size };
    at += size;
  }
  return undefined;
}
