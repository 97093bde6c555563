// The shop panel's sign photo and check-in tile killed at each point of their way to a row (the
// walk of kill_photos.e2e.ts, in a file of its own so both run side by side).
import { ALL_PHOTO_POINTS, CHECK_IN_TILE, SIGN_PHOTO, photoWalks } from './support/photo_places';

photoWalks(import.meta.filename, [
  { place: SIGN_PHOTO, points: ALL_PHOTO_POINTS, kinds: ['crashPage', 'killBrowser'] },
  // One check-in a day: killed inside its transaction (the server already holds it) on a phone of its own.
  { place: CHECK_IN_TILE, points: ['chosen', 'encoded', 'temp', 'renamed', 'commit'], kinds: ['crashPage', 'killBrowser'] },
  { place: CHECK_IN_TILE, points: ['insert'], kinds: ['crashPage'] },
]);
