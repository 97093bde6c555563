// A photo killed at each point of its way to a row, at each place a visit takes one: after the
// chooser, the JPEG encoder, the temporary file, the rename and the row's insert. After every
// reopen each photo row names a whole JPEG, no row lacks its file, the screen shows the photos
// that have rows, and the photo can be taken again. The shop panel's own two (sign photo,
// check-in tile) run beside this file in kill_panel_photos.e2e.ts.
import { AD_HOC_PHOTO, ALL_PHOTO_POINTS, KPI_PHOTO_BAR, UNSUCCESSFUL_VISIT, photoWalks } from './support/photo_places';

photoWalks(import.meta.filename, [
  { place: KPI_PHOTO_BAR, points: ALL_PHOTO_POINTS, kinds: ['crashPage', 'killBrowser'] },
  { place: UNSUCCESSFUL_VISIT, points: ALL_PHOTO_POINTS, kinds: ['crashPage', 'killBrowser'] },
  { place: AD_HOC_PHOTO, points: ALL_PHOTO_POINTS, kinds: ['crashPage', 'killBrowser'] },
]);
