// One display-shelf entry: its description on a blue strip, then its photo tiles.
import type { PhotoDescInfoEntity } from '../../../../data/local/entity/photo_desc_info_entity';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import { PhotoTileStrip } from '../../element/photo_tile_strip';

export function ItemFillProductView({ entry, onTile }: { entry: PhotoDescInfoEntity; onTile: (photo: PhotoInfoEntity) => void }) {
  return (
    <div data-testid="fill-product-entry" style={{ background: '#FFFFFF', borderRadius: 10, margin: '4px 8px', overflow: 'hidden', boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }}>
      <div style={{ background: 'rgba(33, 150, 243, 0.39)', padding: '6px 10px', fontWeight: 700, whiteSpace: 'pre-wrap' }}>{entry.PhotoDesc ?? ''}</div>
      <PhotoTileStrip photos={entry.listPhoto ?? []} onTap={onTile} />
    </div>
  );
}
