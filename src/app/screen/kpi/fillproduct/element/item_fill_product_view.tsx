// One display-shelf entry: its description on a blue strip, then its photo tiles.
import type { PhotoDescInfoEntity } from '../../../../data/local/entity/photo_desc_info_entity';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import { KPICard } from '../../base/kpi_row_frame';
import { PhotoTileStrip } from '../../element/photo_tile_strip';
import { AppPalette, withOpacity } from '../../../../core/values/theme';

/**
 * Keeps no state: a null description leaves the strip empty, a null photo list is passed on as an
 * empty one, and pre-wrap preserves the line breaks typed by the user. A tapped photo goes to
 * onTile without its entry, which the caller has to add.
 */
export function ItemFillProductView({ entry, onTile }: { entry: PhotoDescInfoEntity; onTile: (photo: PhotoInfoEntity) => void }) {
  return (
    <KPICard padded={false} marks={{ 'data-testid': 'fill-product-entry' }}>
      <div style={{ background: withOpacity(AppPalette.blue, 0.39), padding: '6px 10px', fontWeight: 700, whiteSpace: 'pre-wrap' }}>{entry.PhotoDesc ?? ''}</div>
      <PhotoTileStrip photos={entry.listPhoto ?? []} onTap={onTile} />
    </KPICard>
  );
}
