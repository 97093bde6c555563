// One competitor entry: its name, dates and note on a light-blue strip, then its photo tiles.
import { DateTimes } from '../../../../core/utils/date_times';
import type { CompetitorEntity } from '../../../../data/local/entity/competitor_entity';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import { PhotoTileStrip } from '../../element/photo_tile_strip';

const day = (date: number | null | undefined) => (date ? DateTimes.dateIntToString(date, { type: 3 }) : '');

export function ItemCompetitorElement({ entry, onTile }: { entry: CompetitorEntity; onTile: (photo: PhotoInfoEntity) => void }) {
  return (
    <div data-testid="competitor-entry" style={{ background: '#FFFFFF', borderRadius: 10, margin: '4px 8px', overflow: 'hidden', boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }}>
      <div style={{ background: '#B3E5FC', padding: '6px 10px', display: 'flex', flexDirection: 'column', gap: 2, fontSize: 15 }}>
        <span>Tên chương trình: {entry.ProjectName ?? ''}</span>
        <span>
          Thời gian: {day(entry.StartDate)} - {day(entry.EndDate)}
        </span>
        <span>Nhân viên ghi chú: {entry.ProjectDesc ?? ''}</span>
      </div>
      <PhotoTileStrip photos={entry.photos ?? []} onTap={onTile} />
    </div>
  );
}
