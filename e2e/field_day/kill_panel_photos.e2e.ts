// The shop panel's sign photo and check-in tile killed at each point of their way to a row (the
// walk of kill_photos.e2e.ts, in a file of its own so both run side by side).
import { afterEach, describe, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import type { FieldPhone } from './support/phone';
import { CHECK_IN_TILE, SIGN_PHOTO, walksThePhotoPoints, type PhotoPoint, type PhotoWalk } from './support/photo_places';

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
    { place: SIGN_PHOTO, points: ALL, kinds: ['crashPage', 'killBrowser'] },
    // One check-in a day: killed inside its transaction (the server already holds it) on a phone of its own.
    { place: CHECK_IN_TILE, points: ['chosen', 'temp', 'renamed', 'commit'], kinds: ['crashPage', 'killBrowser'] },
    { place: CHECK_IN_TILE, points: ['insert'], kinds: ['crashPage'] },
  ];
  it.each(walks.map((w) => [`${w.place.name}, killed ${w.points.join(', ')}`, w] as const))('%s', async (_, walk) => {
    await walksThePhotoPoints(import.meta.filename, own(), walk, keep);
  }, 180_000);
});
