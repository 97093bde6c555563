// One cabinet: its number and code with the QR mark, its type lines, source and state, the
// "cannot scan" switch, the photo tiles and the note. Which parts show follows its state.
import { Switch } from '@mui/material';
import { SvgAsset } from '../../../../core/component/image/svg_asset';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import type { KPIShelfResultModel } from '../../../../data/local/model/kpi_shelf_result_model';
import { KPINoteField, KPIRowFrame } from '../../base/kpi_row_frame';
import { PhotoTileStrip } from '../../element/photo_tile_strip';
import { AppPalette } from '../../../../core/values/theme';

/**
 * One constant serves both the visible label and the switch's aria-label, so the text on screen
 * and the accessible name cannot drift apart.
 */
export const SCAN_FAILED_TEXT = 'Không quét được mã tủ';

/**
 * The component keeps no state of its own: each change leaves through a callback, and the new look
 * comes from the row on the next render. The note's text controller and focus belong to the row as
 * well.
 */
export interface ItemSurveyShelfProps {
  row: KPIShelfResultModel;
  index: number;
  count: number;
  /**
   * Reaches the switch and the note field. The scan button and the photo tiles do not look at it
   * and call out either way.
   */
  readOnly: boolean;
  onScan: () => void;
  onComment: (text: string) => void;
  onTile: (photo: PhotoInfoEntity) => void;
  onScanFailed: (on: boolean) => void;
}

/**
 * IsMapQRCode has three cases. Null shows the type lines, an orange scan button and the switch,
 * but no photo tiles. 1 shows the type lines, a green scan button and the tiles. 0 shows the tiles
 * and the source "Tạo mới", with neither type lines nor scan button.
 */
export function ItemSurveyShelf({ row, index, count, readOnly, onScan, onComment, onTile, onScanFailed }: ItemSurveyShelfProps) {
  // The loose == null also takes undefined, so a row that lacks the field counts as listed; 0 does
  // not.
  const listed = row.IsMapQRCode == null || row.IsMapQRCode === 1;
  // Only an exact 1 counts as failed; null, undefined and 0 do not. Failure hides the scan button
  // and the tiles, while the switch depends on IsMapQRCode alone, so it stays there to be turned
  // off again.
  const failed = row.IsScanFailed === 1;
  // Read once, so the background, the data-done mark and the colour of the state text agree within
  // one render.
  const done = row.isDone();
  // A zero basis with equal growth gives the two texts of a line the same width, and minWidth 0
  // lets a long code shrink and wrap instead of pushing its neighbour aside.
  const text = { fontSize: 14, flex: '1 1 0', minWidth: 0 } as const;
  return (
    <KPIRowFrame
      index={index}
      count={count}
      background={done ? AppPalette.white : AppPalette.grey100}
      marks={{ 'data-code': row.QRCode ?? '', 'data-done': done }}
      title={<span style={{ background: AppPalette.blue50, borderRadius: 12, padding: '2px 10px', fontSize: 14, fontWeight: 400 }}>{`Mã QR: ${row.QRCode ?? ''}`}</span>}
      trailing={
        !failed &&
        row.IsMapQRCode !== 0 && (
          <button type="button" aria-label="scan cabinet" data-testid="shelf-qr-mark" data-scanned={row.IsMapQRCode === 1} onClick={onScan} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
            <SvgAsset asset="assets/icons/ic_qrcode.svg" color={row.IsMapQRCode === 1 ? AppPalette.green : AppPalette.orange} width={30} height={30} />
          </button>
        )
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 4 }}>
        {listed && (
          <>
            <div style={{ display: 'flex', gap: 8 }}>
              <span style={text}>{`Loại tủ: ${row.ShelfTypeCode ?? ''}`}</span>
              <span style={text}>{`Thể tích: ${row.ShelfSizeCode ?? ''}`}</span>
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              <span style={text}>{`Số ngăn: ${row.getActualCompartment()}`}</span>
              <span style={text}>{`Tỉ lệ đạt: ${row.getArchieveRate()}`}</span>
            </div>
          </>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          <span style={{ ...text, color: AppPalette.red }}>{`Nguồn: ${row.IsMapQRCode === 0 ? 'Tạo mới' : 'Hệ thống'}`}</span>
          <span style={{ ...text, color: done ? AppPalette.green : AppPalette.red }}>{`Trạng thái: ${row.getIsDoneTitle()}`}</span>
        </div>
        {row.IsMapQRCode == null && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: 14 }}>{SCAN_FAILED_TEXT}</span>
            <Switch
              checked={failed}
              disabled={readOnly}
              onChange={(_e, on) => onScanFailed(on)}
              slotProps={{ input: { 'aria-label': SCAN_FAILED_TEXT } }}
              sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: AppPalette.primary }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppPalette.primary }, '& .MuiSwitch-thumb, & .MuiSwitch-track': { transitionDuration: '200ms' } }}
            />
          </div>
        )}
        {!failed && row.IsMapQRCode != null && <PhotoTileStrip photos={row.photos} onTap={onTile} />}
        <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={onComment} />
      </div>
    </KPIRowFrame>
  );
}
