// Test-only page: photo capture through the real file chooser, the canvas codec and the OPFS
// file store, driven by the browser test through window.__photo.
import { Utility } from '../../src/app/core/utils/utility';
import { fileStore } from '../../src/platform/files/app_file_store';
import { OpfsFileStore } from '../../src/platform/files/opfs_file_store';
import { TEMP_PREFIX } from '../../src/platform/files/file_store';
import { setAppClock } from '../../src/platform/clock/clock';
import { FakeClock } from '../../src/platform/clock/fake_clock';
import type { PickedFile } from '../../src/platform/camera/photo_picker';

type Outcome = { status: 'done'; file: PickedFile } | { status: 'cancel' } | { status: 'error'; name: string; message: string };

/**
 * The holder is what the test sees through the api, so last can be replaced without handing out a
 * new object.
 */
const state: { last?: Outcome } = {};

/**
 * Turns the three endings of a capture into one value: a file gives done, null gives cancel and a
 * rejection gives error. The result lands in state.last, so overlapping runs would leave whichever
 * settles last.
 */
function run(operation: () => Promise<PickedFile | null>): void {
  // Cleared first, so a result seen later belongs to this run and not to the one before.
  state.last = undefined;
  operation().then(
    (file) => (state.last = file ? { status: 'done', file } : { status: 'cancel' }),
    (error: Error) => (state.last = { status: 'error', name: error.name, message: error.message }),
  );
}

document.getElementById('take')!.addEventListener('click', () => run(Utility.takePicture));
document.getElementById('library')!.addEventListener('click', () => run(Utility.takePictureByLibrary));
document.getElementById('nosignal')!.addEventListener('click', () => run(Utility.takeNoSignalPicture));

const toBase64 = (bytes: Uint8Array): string => {
  let text = '';
  // Spreading a whole photo into one call could exceed the engine's argument limit, so the bytes
  // go in slices of 32768. For example, 70000 bytes take three rounds of 32768, 32768 and 4464,
  // because subarray stops at the end of the data.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};

/**
 * Decodes an encoded image to raw RGBA, four bytes per pixel, row by row from the top left. The
 * sizes are those of the decoded bitmap.
 */
async function pixels(bytes: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, height: bitmap.height, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
}

const api = {
  state,
  /** A grey JPEG, `width` × `height` as stored, with a red square in its stored top-left corner. */
  async makeJpeg(width: number, height: number): Promise<string> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(128,128,128)';
    context.fillRect(0, 0, width, height);
    // Painted after the grey, which would otherwise cover it. The square spans x and y from 0 to
    // 119, so an unrotated picture is clear of it from row 120 down.
    context.fillStyle = 'rgb(255,0,0)';
    context.fillRect(0, 0, 120, 120);
    // Top quality keeps compression noise low, so the grey stays close to the 128 that analyze
    // compares with.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return toBase64(new Uint8Array(await blob.arrayBuffer()));
  },
  list: () => fileStore().list(),
  read: async (key: string) => toBase64(await fileStore().read(key)),
  /**
   * Size, a few sample pixels, and the box of pixels that differ from the grey background
   * (rows from `fromRow` down, to keep the red corner out).
   */
  async analyze(key: string, fromRow: number, samples: [number, number][]) {
    const { width, height, data } = await pixels(await fileStore().read(key));
    // Red, green and blue of one pixel, leaving out alpha. With width 10, pixel (3, 2) is number
    // 23 and starts at byte 92.
    const at = (x: number, y: number) => Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3));
    // The edges start inside out, so the first differing pixel sets all four. If none differs,
    // right stays -1 and the box is reported as null.
    let left = width, right = -1, top = height, bottom = -1;
    for (let y = fromRow; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = at(x, y);
        // The channel furthest from 128 decides. A value of 140 differs by 12 and still counts as
        // background, while 141 belongs to the box, which leaves room for JPEG noise.
        if (Math.max(Math.abs(r - 128), Math.abs(g - 128), Math.abs(b - 128)) > 12) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
    }
    return { width, height, box: right < 0 ? null : { left, right, top, bottom }, samples: samples.map(([x, y]) => at(x, y)) };
  },
  /** The OPFS store's contract, run in this browser. */
  async storeCheck() {
    const store = new OpfsFileStore('e2e-store-check');
    const bytes = (...v: number[]) => new Uint8Array(v);
    const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
    // Gives the error's name instead of rejecting, so a refusal is recorded as a result and does
    // not end the whole check.
    const refused = async (op: () => Promise<unknown>) => op().then(() => 'accepted', (e: Error) => e.name);
    const report: Record<string, unknown> = {};
    report.absent = await store.exists('a/b.bin');
    await store.write('a/b.bin', bytes(1, 2, 3));
    report.readBack = same(await store.read('a/b.bin'), bytes(1, 2, 3));
    // Shorter than the first content, so bytes left from the old three would show up in both the
    // comparison and the size.
    await store.write('a/b.bin', bytes(9));
    report.overwritten = same(await store.read('a/b.bin'), bytes(9));
    report.size = await store.size('a/b.bin');
    await store.write('a/c/d.bin', bytes(4));
    await store.write('top.bin', bytes(5));
    // What a write killed halfway leaves behind.
    const top = await navigator.storage.getDirectory();
    // Without the create option these lookups reject when a directory is missing, so they depend
    // on the writes above having made them.
    const folder = await (await top.getDirectoryHandle('e2e-store-check')).getDirectoryHandle('a');
    await folder.getFileHandle(`${TEMP_PREFIX}left-by-a-kill`, { create: true });
    report.listAll = await store.list();
    report.listA = await store.list('a');
    report.missingRead = await refused(() => store.read('a/none.bin'));
    // Tries a parent step, a leading slash, a backslash, a parent step in the middle and the
    // temporary prefix. The answers keep this order.
    report.refused = await Promise.all(['../x', '/x', 'a\\b', 'a/../b', `a/${TEMP_PREFIX}x`].map((k) => refused(() => store.write(k, bytes(1)))));
    // The elements are awaited left to right, so the second delete meets a key that is already
    // gone.
    report.deleted = [await store.delete('a/b.bin'), await store.delete('a/b.bin')];
    report.afterDelete = await store.exists('a/b.bin');
    // Reads the directory handle itself, so temporaries appear whatever the store's own list
    // returns. Sorting gives the result a fixed order.
    const names = async () => {
      const found: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(name);
      return found.sort();
    };
    // The next start leaves a fresh temporary alone (another tab may be writing it)...
    await new OpfsFileStore('e2e-store-check').list();
    report.freshTempKept = (await names()).includes(`${TEMP_PREFIX}left-by-a-kill`);
    // ...and clears it once it is stale.
    const clock = setAppClock(new FakeClock(Date.now() + 2 * 60_000));
    try {
      await new OpfsFileStore('e2e-store-check').list();
    } finally {
      // Runs even when list fails, so the shifted clock does not stay in place for later calls on
      // the page.
      if (clock) setAppClock(clock);
    }
    report.leftInFolder = await names();
    return report;
  },
};

(window as unknown as { __photo: typeof api }).__photo = api;
document.getElementById('root')!.textContent = 'ready';
