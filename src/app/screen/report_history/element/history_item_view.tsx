/*
 * Draws one uploaded visit as a card that is a single large button: an optional date band, the
 * shop, the report names, the two times, the photo and check-in counts, and its place in the list.
 * The texts come from the visit's own getters; a missing value leaves its label with nothing after
 * it, except that the report line is dropped when there are no names. The card is memoised on its
 * props, compared by reference, so changing a visit in place does not by itself redraw it.
 */
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { UploadModel } from '../../../core/model/upload_model';
import { DateTimes } from '../../../core/utils/date_times';
import { tr } from '../../../core/values/localization_service';
import { AppPalette } from '../../../core/values/theme';

/**
 * Only undefined counts as missing; 0 is formatted like any other time.
 */
function timeText(ms: number | undefined): string {
  return ms === undefined ? '' : DateTimes.format(ms, 'dd-MM-yyyy HH:mm:ss');
}

/**
 * One label and value row. The grey option dims the value only; the label keeps the primary
 * colour.
 */
function Line({ label, value, grey = false }: { label: string; value: string; grey?: boolean }) {
  return (
    <div style={{ fontSize: 15, lineHeight: '22px', padding: '0 10px' }}>
      <b style={{ color: AppPalette.primary }}>{label}: </b>
      <span style={{ color: grey ? AppPalette.greyText : AppPalette.black }}>{value}</span>
    </div>
  );
}

export interface HistoryItemViewProps {
  visit: UploadModel;
  /** Counted from 1. */
  position: number;
  /**
   * Size of the whole list, printed after the position: the third of twelve visits shows "3.12".
   */
  length: number;
  /**
   * Gets the visit as an argument, so one function can serve all the cards.
   */
  onTap: (visit: UploadModel) => void;
}

/** One uploaded visit: what it held, when it was made and sent. */
export const HistoryItemView = memo(function HistoryItemView({ visit, position, length, onTap }: HistoryItemViewProps) {
  // Read once, since it decides whether the report line appears and is also that line's text.
  const kpis = visit.getListKPI();
  return (
    <Paper
      elevation={10}
      data-testid="history-item"
      // Cards off screen are skipped by layout and paint: a long history opens as fast as a short one.
      style={{ borderRadius: 10, margin: '5px 10px', overflow: 'hidden', contentVisibility: 'auto', containIntrinsicSize: 'auto 190px' }}
    >
      <ButtonBase onClick={() => onTap(visit)} style={{ display: 'block', width: '100%', textAlign: 'left', paddingBottom: 5 }}>
        {visit.GroupBy ? (
          <div data-testid="history-group" style={{ background: AppPalette.blue300, color: AppPalette.white, fontWeight: 'bold', padding: '5px 10px', fontSize: 15 }}>
            {visit.getGroupBy()}
          </div>
        ) : null}
        <div style={{ paddingTop: 5 }}>
          <Line label={tr('shop_code')} value={visit.ShopCode ?? ''} />
          <Line label={tr('store')} value={visit.ShopName ?? ''} />
          {kpis ? <Line label={tr('report')} value={kpis} /> : null}
          <Line label={tr('time_create')} value={timeText(visit.WorkTime)} grey />
          <Line label={tr('time_send')} value={timeText(visit.UploadTime)} grey />
        </div>
        <div style={{ borderTop: `1px solid ${AppPalette.grey300}`, margin: '5px 10px 0' }} />
        <div style={{ display: 'flex', alignItems: 'flex-end', padding: '3px 0 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, flexWrap: 'wrap' }}>
            <Line label={tr('image_sent')} value={visit.getPhotos()} />
            <span style={{ width: 1, alignSelf: 'stretch', background: AppPalette.grey300 }} />
            <Line label={tr('attendant_sent')} value={visit.AttendantPhoto === undefined ? '' : String(visit.AttendantPhoto)} />
          </div>
          <span data-testid="history-position" style={{ color: AppPalette.greyText, fontSize: 13, padding: '0 10px' }}>
            {position}.{length}
          </span>
        </div>
      </ButtonBase>
    </Paper>
  );
});
