// The photos of a user-made item (a competitor entry, a display-shelf entry, a surveyed cabinet)
// as a strip of square tiles a quarter of the width each; the empty tile takes a photo.
import { BaseImage } from '../../../core/component/image/base_image';
import { StringUtils } from '../../../core/utils/string_utils';
import type { PhotoInfoEntity } from '../../../data/local/entity/photo_info_entity';

export interface PhotoTileStripProps {
  photos: readonly PhotoInfoEntity[];
  onTap: (photo: PhotoInfoEntity) => void;
}

export function PhotoTileStrip({ photos, onTap }: PhotoTileStripProps) {
  if (photos.length === 0) return null;
  return (
    <div data-testid="photo-tile-strip" style={{ display: 'flex', overflowX: 'auto' }}>
      {photos.map((photo, i) => (
        <button
          key={photo.RowId ?? `empty-${i}`}
          type="button"
          data-testid={StringUtils.isNullOrWhiteSpace(photo.PhotoPath) ? 'photo-tile-empty' : 'photo-tile'}
          aria-label={StringUtils.isNullOrWhiteSpace(photo.PhotoPath) ? 'Chụp hình' : `Hình ảnh ${i + 1}`}
          onClick={() => onTap(photo)}
          style={{ flex: '0 0 25%', aspectRatio: '1 / 1', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <BaseImage path={photo.PhotoPath} />
        </button>
      ))}
    </div>
  );
}
