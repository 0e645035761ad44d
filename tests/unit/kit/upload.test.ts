/*
 * Checks how a stored path is read out of differing upload replies, how picking and uploading
 * report their outcome, and how slots limit the number of pictures. The `host` helper plays the
 * screen, recording toasts and loading messages and answering each file with a fixed reply. An
 * upload is all or nothing: its paths come back in the order of the files, or undefined when one
 * of them fails.
 */
import { describe, expect, it } from 'vitest';
import { NOT_A_PICTURE } from '../../../src/platform/types';
import { pick, storedPath, storedPicture, upload, UploadSlots, type UploadHost } from '../../../src/kit/upload';

/** A screen whose store answers each file by the reply given for it (or fails it), and records what it told. */
function host(replies: Record<string, unknown>, picked: string[] | Error = []) {
  const toasts: string[] = [];
  const loading: string[] = [];
  // Holds just the parts these tests need, hence the cast through `unknown`. A pick given as an
  // Error rejects with it.
  const h = {
    unloaded: false,
    toast: (t: string) => toasts.push(t),
    platform: {
      ui: { showLoading: (o: { title: string }) => loading.push(o.title), hideLoading: () => loading.push('hide') },
      media: { chooseImage: async () => (picked instanceof Error ? Promise.reject(picked) : picked) },
    },
    api: {
      uploadImg: async (file: string) => {
        // A file with no entry in `replies` acts as a lost connection, which is how the tests
        // stage a network failure.
        if (!(file in replies)) throw new Error('offline');
        return { data: replies[file] };
      },
    },
  };
  return { h: h as unknown as UploadHost, toasts, loading };
}

describe('upload replies', () => {
  it.each([
    ['{"error":"0000","datas":["upload/a.png"]}', 'upload/a.png', 'upload/a.png'],
    ['{"status":200,"data":"upload/a.jpg"}', 'upload/a.jpg', 'upload/a.jpg'],
    ['{"status":200,"data":["upload/b.webp"]}', 'upload/b.webp', 'upload/b.webp'],
    ['{"status":200,"data":"{\\"data\\":[\\"g/c.gif\\"]}"}', 'g/c.gif', 'g/c.gif'],
    [{ status: 200, data: 'upload/d.PNG?x=1' }, 'upload/d.PNG?x=1', 'upload/d.PNG?x=1'],
    ['{"status":200,"data":"upload/notes.txt"}', 'upload/notes.txt', undefined],
    ['{"status":200,"data":"upload/clip.mp4"}', 'upload/clip.mp4', undefined],
    ['{"error":"9413","information":"存储空间已满"}', undefined, undefined],
    ['<html>502</html>', undefined, undefined],
    ['{"status":200,"data":"  "}', undefined, undefined],
  ])('%j names %j, a picture %j', (reply, path, picture) => {
    // The reply may be an object, JSON text, or JSON text with more JSON inside its `data`. The
    // path is whatever the reply names; the picture also needs an image extension, where upper
    // case and a trailing query are accepted. A blank path counts as none.
    expect(storedPath(reply)).toBe(path);
    expect(storedPicture(reply)).toBe(picture);
  });
});

describe('pick and upload', () => {
  it('a pick of files that are no pictures is told and sends nothing', async () => {
    const { h, toasts, loading } = host({}, new Error(NOT_A_PICTURE));
    expect(await pick(h)).toEqual([]);
    // The error's message is what separates this case from a cancelled pick, which stays silent.
    expect(toasts).toEqual(['请选择图片']);
    expect(loading).toEqual([]);
  });

  it('a cancelled pick tells nothing', async () => {
    const { h, toasts } = host({}, new Error('cancelled'));
    expect(await pick(h)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('keeps every path in order, and none when one reply names no picture, telling its reason', async () => {
    const ok = host({ a: '{"error":"0000","datas":["u/a.png"]}', b: '{"error":"0000","datas":["u/b.jpg"]}' });
    // The files are passed as b, a, so the result shows that order follows the argument. The
    // loading message is shown once for the whole batch.
    expect(await upload(ok.h, ['b', 'a'])).toEqual(['u/b.jpg', 'u/a.png']);
    expect(ok.loading).toEqual(['上传中...', 'hide']);
    const text = host({ a: '{"error":"0000","datas":["u/a.png"]}', t: '{"error":"0000","datas":["u/t.txt"]}' });
    // The good path of `a` is given up too. Its partner's reply reports success and so carries no
    // reason, which leaves the general message; the full store below has its own text and that is
    // shown.
    expect(await upload(text.h, ['a', 't'])).toBeUndefined();
    expect(text.toasts).toEqual(['系统繁忙，请稍后再试']);
    const full = host({ a: '{"error":"9413","information":"存储空间已满"}' });
    expect(await upload(full.h, ['a'])).toBeUndefined();
    expect(full.toasts).toEqual(['存储空间已满']);
    const dead = host({});
    expect(await upload(dead.h, ['a'])).toBeUndefined();
    // The loading message is taken down after a failed request as well; otherwise it would stay on
    // the screen.
    expect(dead.loading).toEqual(['上传中...', 'hide']);
  });
});

describe('at most three pictures, counting those on their way', () => {
  it.each([
    ['none held, none on the way', 0, 0, true, 3],
    ['two held, none on the way', 2, 0, true, 1],
    ['two held, one on the way', 2, 1, false, 0],
    ['none held, three on the way', 0, 3, false, 0],
    ['three held', 3, 0, false, 0],
  ])('%s: room %s', async (_l, held, inFlight, hasRoom, room) => {
    const slots = new UploadSlots(3);
    let release!: () => void;
    // One call can hold several slots, as in the row with three on the way. `holding` has to start
    // the job synchronously, because the job's promise is what assigns `release`; without a job it
    // stays unset, hence the optional call below.
    const onTheWay = inFlight ? slots.holding(inFlight, () => new Promise<void>((r) => (release = r))) : undefined;
    expect(slots.hasRoom(held)).toBe(hasRoom);
    // Room is three less those held and those on the way, never below zero: 2 held and 1 on the
    // way leave 0. Once the job ends, just the held ones count and the room is 1.
    expect(slots.room(held)).toBe(room);
    release?.();
    await onTheWay;
    expect(slots.room(held)).toBe(Math.max(0, 3 - held));
  });

  it('a slot comes free also when its upload fails', async () => {
    const slots = new UploadSlots(1);
    // The failure is passed on to the caller and the slot is given back; a slot kept here would
    // block the single place for good.
    await expect(slots.holding(1, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(slots.hasRoom(0)).toBe(true);
  });
});
