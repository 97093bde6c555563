/*
 * Drives the photo page in Chromium through its file chooser and checks what every capture leaves
 * in the page's file store. A capture goes through captureOn, which clicks a button, answers the
 * chooser and reads back the outcome the page puts in window.__photo.state.last. A finished
 * outcome carries the path under which a test then reads the stored bytes, as base64, or has the
 * page analyse them. The tests of the first describe share one page, so files add up in its store:
 * the first test expects its photo to be alone there, and later ones compare with a listing taken
 * beforehand. The other two describes open pages of their own.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pageUrl, type OpenedPage } from './support/browser';
import { exifBlock, readTag, withExif } from './support/jpeg_exif';

/**
 * Tagged by status: only 'done' carries a file. The tests check the status with expect, which does
 * not narrow the type, and so cast before they read the path.
 */
type Outcome = { status: 'done'; file: { path: string; name: string } } | { status: 'cancel' } | { status: 'error'; name: string; message: string };
/**
 * A null box means no icon was found. Its edges are the first and last pixel covered, so left 213
 * and right 1066 make a width of 854. The samples come back in the order the points were asked
 * for.
 */
type Analysis = { width: number; height: number; box: { left: number; right: number; top: number; bottom: number } | null; samples: number[][] };
/**
 * What the page has to put on window.__photo. These are types only, so a change on the page's side
 * must be repeated here by hand.
 */
type Api = {
  /**
   * Undefined until an operation has ended. captureOn waits on this and does not clear it, so the
   * page must have reset it by the time a further capture waits.
   */
  state: { last?: Outcome };
  makeJpeg(width: number, height: number): Promise<string>;
  list(): Promise<string[]>;
  read(key: string): Promise<string>;
  analyze(key: string, fromRow: number, samples: [number, number][]): Promise<Analysis>;
  storeCheck(): Promise<Record<string, unknown>>;
};
declare const window: { __photo: Api };

/** Clicks an operation's button on the page and answers its file chooser. */
async function captureOn(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<Outcome> {
  // The wait for the chooser is set up together with the click; begun after it, it could miss an
  // event that has already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
  await chooser.setFiles(files);
  await page.waitForFunction(() => window.__photo.state.last !== undefined);
  return page.evaluate(() => window.__photo.state.last!);
}

// Camera pictures as a phone writes them (JPEG quality 90, stored turned with orientation 6):
// one within the width limit once upright, one over it. The stored bytes are pinned: a change
// of the pipeline (where it decodes, scales or encodes) must not change what is kept and sent.
// Another Chromium build may encode differently; then every row changes together.
const PINNED: [operation: string, button: string, fixture: string, sha256: string][] = [
  ['takeNoSignalPicture', '#nosignal', 'portrait_960x1280_turned.jpg', '766a106796880087aae4a056440ae418f5779fdfe1fcb34a7375664826301176'],
  ['takePicture', '#take', 'portrait_960x1280_turned.jpg', '7140301a8159d9587026a2bcf489abe699b3afacff8261f745b349ce1728d2d6'],
  ['takeNoSignalPicture', '#nosignal', 'large_1200x1600_turned.jpg', '9a2763b36eecaaf7d5112cf0b5285cc449816250fa7d544bcdc59690ea9c1260'],
  ['takePictureByLibrary', '#library', 'large_1200x1600_turned.jpg', 'adbba3eb9fda6ca228ee4ce529e954cf93243016127d00027942ec04aa6ca61b'],
];

/** The SHA-256 of what a capture of the fixture stored. */
async function storedDigest(page: Page, button: string, fixture: string): Promise<string> {
  // Resolved against this module's own address, so the working directory of the run does not
  // matter.
  const input = readFileSync(new URL(`./fixtures/${fixture}`, import.meta.url));
  const outcome = await captureOn(page, button, [{ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: input }]);
  expect(outcome.status).toBe('done');
  const { path } = (outcome as { file: { path: string } }).file;
  // Decoded before hashing: the digest is of the stored bytes, not of their base64 text.
  const stored = Buffer.from(await page.evaluate((key) => window.__photo.read(key), path), 'base64');
  return createHash('sha256').update(stored).digest('hex');
}

describe('photo capture in Chromium', () => {
  let opened: OpenedPage;
  let portrait: Buffer;

  // Reads `opened` when called, not when defined, which is why it can stand before beforeAll has
  // filled it.
  const list = () => opened.page.evaluate(() => window.__photo.list());

  const capture = (button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) => captureOn(opened.page, button, files);

  beforeAll(async () => {
    opened = await openPage(pageUrl('photo'));
    await opened.page.waitForFunction(() => document.getElementById('root')?.textContent === 'ready');
    // Stored 960 × 1280 with orientation 6: upright it is 1280 × 960 and the red corner is top right.
    const raw = Buffer.from(await opened.page.evaluate(() => window.__photo.makeJpeg(960, 1280)), 'base64');
    portrait = withExif(raw, exifBlock(6));
    // Guards the input itself: without orientation 6 the picture would be upright as stored, and
    // the tests of the turn would prove nothing.
    expect(readTag(portrait, 0x0112)).toBe(6);
  });
  afterAll(() => opened.close());
  beforeEach(() => {
    // Emptied in place, so whoever holds this same array goes on adding to it; each test then sees
    // only its own errors.
    opened.errors.length = 0;
  });

  it('takePicture stores the photo upright, without an orientation tag, with the icon centred at 854 of 1280', async () => {
    const outcome = await capture('#take', [{ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: portrait }]);
    expect(outcome.status).toBe('done');
    const { path } = (outcome as { file: { path: string } }).file;
    expect(await list()).toEqual([path]);

    const stored = Buffer.from(await opened.page.evaluate((key) => window.__photo.read(key), path), 'base64');
    // A JPEG begins with the bytes FF D8.
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
    // A missing tag and the value 1 both mean "show as stored", so either passes.
    expect(readTag(stored, 0x0112) ?? 1).toBe(1);

    const analysis = await opened.page.evaluate(
      (key) => window.__photo.analyze(key, 130, [[1270, 10], [10, 10], [10, 950], [640, 790]]),
      path,
    );
    expect([analysis.width, analysis.height]).toEqual([1280, 960]);
    // The last point, (640, 790), lies inside the icon's ground bar: between columns 213 and 1066,
    // and above its lower edge at 800.5.
    const [topRight, topLeft, bottomLeft, iconBar] = analysis.samples;
    expect(topRight[0]).toBeGreaterThan(200); // the red corner, turned a quarter clockwise
    expect(topRight[1]).toBeLessThan(60);
    // Grey 128 may drift by up to 4 per channel, since JPEG does not keep values exactly.
    for (const grey of [topLeft, bottomLeft]) for (const channel of grey) expect(Math.abs(channel - 128)).toBeLessThanOrEqual(4);
    // The icon (256 × 192) drawn 854 × 641 at (213, 159.5); its ground bar spans its full width.
    expect(analysis.box).not.toBeNull();
    expect(analysis.box!.left).toBe(213);
    expect(analysis.box!.right).toBe(213 + 854 - 1);
    // The edge falls on a half pixel, 800.5, so row 800 or 801 is accepted.
    expect(Math.abs(analysis.box!.bottom - (159.5 + 641))).toBeLessThanOrEqual(1);
    // Blue 0x3267E3 at 90/255 over grey 128.
    const expected = [0x32, 0x67, 0xe3].map((c) => 128 + ((c - 128) * 90) / 255);
    // Red works out as 128 + (50 − 128) × 90 / 255, about 100.5; green gives about 119.2 and blue
    // about 162.9. Encoding may move each by up to 5.
    iconBar.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(5));
    expect(opened.errors).toEqual([]);
  });

  it('takeNoSignalPicture stores the photo upright with no icon, other EXIF tags kept', async () => {
    const before = await list();
    const outcome = await capture('#nosignal', [{ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: portrait }]);
    expect(outcome.status).toBe('done');
    const { path } = (outcome as { file: { path: string } }).file;
    // Photos of earlier tests are still in the store, so only what is new since `before` counts.
    expect((await list()).filter((k) => !before.includes(k))).toEqual([path]);
    const analysis = await opened.page.evaluate((key) => window.__photo.analyze(key, 130, [[1270, 10]]), path);
    expect([analysis.width, analysis.height, analysis.box]).toEqual([1280, 960, null]);
    // Its metadata stays, with the orientation reset so no viewer turns it again.
    const stored = Buffer.from(await opened.page.evaluate((key) => window.__photo.read(key), path), 'base64');
    // The first value is the orientation, reset to 1; the second is another tag, which must come
    // through the rewriting.
    expect([readTag(stored, 0x0112), readTag(stored, 0x0128)]).toEqual([1, 3]);
    expect(analysis.samples[0][0]).toBeGreaterThan(200);
  });

  it('a gallery pick wider than 1280 is scaled down before processing', async () => {
    const wide = Buffer.from(await opened.page.evaluate(() => window.__photo.makeJpeg(2560, 1920)), 'base64');
    const outcome = await capture('#library', [{ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: wide }]);
    expect(outcome.status).toBe('done');
    const { path } = (outcome as { file: { path: string } }).file;
    const analysis = await opened.page.evaluate((key) => window.__photo.analyze(key, 130, []), path);
    expect([analysis.width, analysis.height]).toEqual([1280, 960]);
    // The halved picture, 2560 × 1920 to 1280 × 960, gets its icon at the same place as a photo
    // that is 1280 wide from the start. A missing box gives undefined here and fails.
    expect([analysis.box?.left, analysis.box?.right]).toEqual([213, 1066]);
  });

  it('a camera photo larger than 1280 keeps its metadata through the scaling, with the orientation reset', async () => {
    // Stored 1920 × 2560 with orientation 6, as phone cameras write them.
    const big = withExif(Buffer.from(await opened.page.evaluate(() => window.__photo.makeJpeg(1920, 2560)), 'base64'), exifBlock(6));
    const outcome = await capture('#nosignal', [{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big }]);
    expect(outcome.status).toBe('done');
    const { path } = (outcome as { file: { path: string } }).file;
    const analysis = await opened.page.evaluate((key) => window.__photo.analyze(key, 130, [[1270, 10]]), path);
    // Upright the picture is 2560 × 1920; halving it gives this size. Scaling without the turn
    // would leave it taller than wide.
    expect([analysis.width, analysis.height]).toEqual([1280, 960]);
    expect(analysis.samples[0][0]).toBeGreaterThan(200); // upright: the red corner top right
    const stored = Buffer.from(await opened.page.evaluate((key) => window.__photo.read(key), path), 'base64');
    expect([readTag(stored, 0x0112), readTag(stored, 0x0128)]).toEqual([1, 3]);
  });

  // The first three columns fill the test's title; the operation's name serves nothing else, as
  // the button decides what runs.
  it.each(PINNED)('%s (%s) of %s stores the same bytes as ever', async (_, button, fixture, sha256) => {
    expect(await storedDigest(opened.page, button, fixture)).toBe(sha256);
  });

  it('a cancelled chooser gives nothing and stores nothing', async () => {
    const before = await list();
    // Answering the chooser with an empty list is how the test plays a user who picks nothing.
    expect(await capture('#take', [])).toEqual({ status: 'cancel' });
    expect(await list()).toEqual(before);
  });

  // A refused picture leaves no copy in the store: nothing would ever name it.
  it.each([
    ['no picture', () => Buffer.from('this is not a picture at all')],
    ['an empty file', () => Buffer.alloc(0)],
    ['a JPEG cut short', () => readFileSync(new URL('./fixtures/portrait_960x1280_turned.jpg', import.meta.url)).subarray(0, 2000)],
  ])('%s fails clearly and leaves no file', async (_, bytes) => {
    const before = await list();
    for (const button of ['#library', '#nosignal']) {
      // `bytes` is a function, so each button gets a freshly made buffer.
      const outcome = await capture(button, [{ name: 'junk.jpg', mimeType: 'image/jpeg', buffer: bytes() }]);
      expect(outcome).toMatchObject({ status: 'error', name: 'ImageDecodeError' });
      expect((outcome as { message: string }).message).toMatch(/Không đọc được hình ảnh/);
    }
    expect(await list()).toEqual(before);
  });
});

describe('where the image worker cannot start', () => {
  it('the page decodes and encodes instead, and stores the same bytes', async () => {
    const opened = await openPage(pageUrl('photo'));
    try {
      let refused = 0;
      // Counts the request and aborts it in one expression; the count is checked at the end.
      await opened.context.route(/image_worker[^/]*\.js/, (route) => (refused++, route.abort()));
      // The first load ran before the route was in place, so the page has to start again with the
      // worker's script blocked.
      await opened.page.reload();
      await opened.page.waitForFunction(() => document.getElementById('root')?.textContent === 'ready');
      for (const [, button, fixture, sha256] of PINNED) expect(await storedDigest(opened.page, button, fixture)).toBe(sha256);
      // One request over the reload and all the captures: having failed once, the page must not
      // ask for the worker again.
      expect(refused).toBe(1);
    } finally {
      await opened.close();
    }
  });
});

describe('file store on OPFS', () => {
  it('keeps whole files, lists and deletes, refuses keys that leave it, and clears what a kill left once it is stale', async () => {
    const opened = await openPage(pageUrl('photo'));
    try {
      await opened.page.waitForFunction(() => document.getElementById('root')?.textContent === 'ready');
      // The whole scenario runs inside the page, and only its report crosses over to be compared
      // in one go.
      const report = await opened.page.evaluate(() => window.__photo.storeCheck());
      expect(report).toEqual({
        absent: false,
        readBack: true,
        overwritten: true,
        size: 1,
        listAll: ['a/b.bin', 'a/c/d.bin', 'top.bin'],
        listA: ['a/b.bin', 'a/c/d.bin'],
        missingRead: 'FileNotFoundError',
        refused: Array(5).fill('InvalidFileKeyError'),
        deleted: [true, false],
        afterDelete: false,
        freshTempKept: true,
        leftInFolder: ['c'],
      });
    } finally {
      await opened.close();
    }
  });
});
