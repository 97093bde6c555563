// A photo killed at each point of its way to a row, at each place a visit takes one: after the
// chooser, the temporary file, the rename and the row's insert. After every reopen each photo row
// names a whole JPEG, no row lacks its file, the screen shows the photos that have rows, and the
// photo can be taken again. The shop panel's own two (sign photo, check-in tile) run beside this
// file in kill_panel_photos.e2e.ts.
import { afterEach, describe, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import type { FieldPhone } from './support/phone';
import { AD_HOC_PHOTO, KPI_PHOTO_BAR, UNSUCCESSFUL_VISIT, walksThePhotoPoints, type PhotoPoint, type PhotoWalk } from './support/photo_places';

const own = ownServerPerFile({ build: 'fieldDay' });
let phone: FieldPhone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});
const keep = (p: FieldPhone) => (phone = p);
const ALL: PhotoPoint[] = ['chosen', 'temp', 'renamed', 'insert'];

// Each phone's first kill is a renderer crash: a browser killed within seconds of the sign-in loses
// the stored user (localStorage is committed late), which these walks do not test.
describe('a photo killed on its way to its row', () => {
  const walks: PhotoWalk[] = [
    { place: KPI_PHOTO_BAR, points: ALL, kinds: ['crashPage', 'killBrowser'] },
    { place: UNSUCCESSFUL_VISIT, points: ALL, kinds: ['crashPage', 'killBrowser'] },
    { place: AD_HOC_PHOTO, points: ALL, kinds: ['crashPage', 'killBrowser'] },
  ];
  it.each(walks.map((w) => [`${w.place.name}, killed ${w.points.join(', ')}`, w] as const))('%s', async (_, walk) => {
    await walksThePhotoPoints(import.meta.filename, own(), walk, keep);
  }, 180_000);
});
