// The four states of a shop's visit of the day, as the shop list, the shop history and the
// store map show them: one colour and one map marker each. The screens word them themselves.
import { AppPalette } from './theme';

export type VisitState = 'new' | 'open' | 'notSent' | 'sent';

export interface VisitStateLook {
  color: string;
  /** The marker kind `MapUtils.handleIconMarker` draws. */
  markerType: 1 | 2 | 3 | 4;
  markerAsset: string;
}

export const VISIT_STATE_LOOKS: Readonly<Record<VisitState, VisitStateLook>> = Object.freeze({
  new: { color: AppPalette.visitNew, markerType: 1, markerAsset: 'assets/icons/ic_placeholder_green.png' },
  open: { color: AppPalette.visitOpen, markerType: 4, markerAsset: 'assets/icons/ic_placeholder_red.png' },
  notSent: { color: AppPalette.visitNotSent, markerType: 2, markerAsset: 'assets/icons/ic_placeholder_orange.png' },
  sent: { color: AppPalette.visitSent, markerType: 3, markerAsset: 'assets/icons/ic_placeholder_blue.png' },
});

/**
 * No visit (locked unset) is new; an unlocked visit is open; a locked one is sent only when
 * its uploaded flag is true (unset counts as not sent).
 */
export function visitStateOf(locked: boolean | null | undefined, uploaded: boolean | null | undefined): VisitState {
  if (locked === null || locked === undefined) return 'new';
  if (!locked) return 'open';
  return uploaded === true ? 'sent' : 'notSent';
}
