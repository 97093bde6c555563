// A photo killed at each point of its way to a row, at each place a visit takes one: after the
// chooser, the temporary file, the rename and the row's insert. After every reopen each photo row
// names a whole JPEG, no row lacks its file, the screen shows the photos that have rows, and the
// photo can be taken again.
import { afterEach, describe, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import type { FieldPhone } from './support/phone';
import { AD_HOC_PHOTO, CHECK_IN_TILE, KPI_PHOTO_BAR, SIGN_PHOTO, UNSUCCESSFUL_VISIT, walksThePhotoPoints } from './support/photo_places';

const own = ownServerPerFile({ build: 'fieldDay' });
let phone: FieldPhone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});
const keep = (p: FieldPhone) => (phone = p);

describe('a photo killed on its way to its row', () => {
  it.each([
    { place: KPI_PHOTO_BAR, kinds: ['crashPage', 'killBrowser'] as const },
    { place: UNSUCCESSFUL_VISIT, kinds: ['killBrowser', 'crashPage'] as const },
    { place: AD_HOC_PHOTO, kinds: ['crashPage', 'killBrowser'] as const },
    { place: SIGN_PHOTO, kinds: ['killBrowser', 'crashPage'] as const },
    { place: CHECK_IN_TILE, kinds: ['crashPage', 'killBrowser'] as const },
  ])('$place.name', async ({ place, kinds }) => {
    await walksThePhotoPoints(import.meta.filename, own(), place, [...kinds], keep);
  }, 180_000);
});
