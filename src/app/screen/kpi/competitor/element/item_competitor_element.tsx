// One competitor entry: its name, dates and note on a light-blue strip, then its photo tiles.
import { DateTimes } from '../../../../core/utils/date_times';
import type { CompetitorEntity } from '../../../../data/local/entity/competitor_entity';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import { KPICard } from '../../base/kpi_row_frame';
import { PhotoTileStrip } from '../../element/photo_tile_strip';
import { AppPalette } from '../../../../core/values/theme';

/**
 * Dates are whole numbers such as 20240315. Null, undefined and 0 all give an empty text, so an
 * entry without dates shows just the dash.
 */
const day = (date: number | null | undefined) => (date ? DateTimes.dateIntToString(date, { type: 3 }) : '');

/**
 * Missing texts and a missing photo list fall back to empty ones, so a partly filled row still
 * draws. With no tiles at all, as in a locked visit's entry without photos, the strip draws
 * nothing and the card ends after the note. A tap hands over the photo alone; the caller knows the
 * entry.
 */
export function ItemCompetitorElement({ entry, onTile }: { entry: CompetitorEntity; onTile: (photo: PhotoInfoEntity) => void }) {
  return (
    <KPICard padded={false} marks={{ 'data-testid': 'competitor-entry' }}>
      <div style={{ background: AppPalette.lightBlue100, padding: '6px 10px', display: 'flex', flexDirection: 'column', gap: 2, fontSize: 15 }}>
        <span>Tên chương trình: {entry.ProjectName ?? ''}</span>
        <span>
          Thời gian: {day(entry.StartDate)} - {day(entry.EndDate)}
        </span>
        <span>Nhân viên ghi chú: {entry.ProjectDesc ?? ''}</span>
      </div>
      <PhotoTileStrip photos={entry.photos ?? []} onTap={onTile} />
    </KPICard>
  );
}
