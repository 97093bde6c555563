/*
 * Draws one card of the upload list: a group band, the shop, its reports, and a photo row with the
 * target and the sent count. The band, the reports and the photo row each drop out when the model
 * has nothing for them. Everything but the sent count is read from the model during the draw. The
 * count comes in as its own prop because `memo` compares props by identity, and a change inside
 * the same model object would not be noticed.
 */
import { memo } from 'react';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import type { UploadModel } from '../../../core/model/upload_model';
import { AppPalette } from '../../../core/values/theme';

export const UPLOAD_PRIMARY = AppPalette.primary;
const GROUP_BAND = AppPalette.blue300;
const GREY_TEXT = AppPalette.greyText;
const ORANGE = AppPalette.orange;

export interface UploadItemViewProps {
  model: UploadModel;
  /** Counted from 1. */
  position: number;
  /**
   * Printed after the position with a dot, so the second of seven rows shows "2.7". A new list
   * length is a changed prop and draws every remaining row again.
   */
  length: number;
  /** The model's `ActualPhoto` as the list is drawn: the row is drawn again when it changes. */
  sent: number;
}

const label = { fontWeight: 700, color: UPLOAD_PRIMARY } as const;

/**
 * One visit waiting for upload. Counted in place during a run, so it is drawn again when its
 * `sent` count changes; the other rows stay as drawn.
 */
export const UploadItemView = memo(function UploadItemView({ model, position, length, sent }: UploadItemViewProps) {
  const group = model.getGroupBy();
  // An empty string here drops the whole report line, label included.
  const kpis = model.getListKPI();
  // A missing target counts as 0, and the `target >= 1` test below then hides the divider and both
  // counts, even if some photos were sent. With a target of 5 and `sent` at 2 the row reads "Hình
  // ảnh: 5" and "Đã gửi: 2".
  const target = model.TargetPhoto ?? 0;
  return (
    <Paper
      data-testid="upload-row"
      data-shop={model.ShopCode}
      elevation={10}
      style={{ borderRadius: 10, overflow: 'hidden', margin: '8px 10px', fontSize: 17, background: AppPalette.white }}
    >
      {group && (
        <div data-testid="upload-group" style={{ background: GROUP_BAND, color: AppPalette.white, fontWeight: 700, padding: '6px 10px' }}>
          {group}
        </div>
      )}
      <div style={{ padding: '8px 10px 0' }}>
        <div>
          <span style={label}>Cửa hàng: </span>
          {`${model.ShopCode ?? ''} - ${model.ShopName ?? ''}`}
        </div>
        {kpis !== '' && (
          <div style={{ marginTop: 4 }}>
            <span style={label}>Báo cáo: </span>
            <span data-testid="upload-kpis" style={{ color: GREY_TEXT, fontWeight: 700, fontStyle: 'italic' }}>
              {kpis}
            </span>
          </div>
        )}
      </div>
      {target >= 1 && (
        <>
          <Divider style={{ marginTop: 8 }} />
          <div style={{ display: 'flex', alignItems: 'stretch' }}>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 6 }}>
              <SvgAsset asset="assets/icons/ic_target.svg" color={ORANGE} width={30} height={30} />
              <span data-testid="upload-target">{`Hình ảnh: ${target}`}</span>
            </div>
            <Divider orientation="vertical" flexItem />
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 6 }}>
              <SvgAsset asset="assets/icons/ic_actual.svg" color={ORANGE} width={20} height={20} />
              <span data-testid="upload-actual">{`Đã gửi: ${sent}`}</span>
            </div>
          </div>
        </>
      )}
      <div data-testid="upload-position" style={{ textAlign: 'right', padding: '0 10px 6px', alignSelf: 'flex-end' }}>
        {`${position}.${length}`}
      </div>
    </Paper>
  );
});
