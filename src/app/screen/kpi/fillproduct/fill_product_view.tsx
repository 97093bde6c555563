// The display-shelf screen: the samples bar, the create-entry header, then the entries.
import type { ReactNode } from 'react';
import { CreateEntryHeader } from '../../../core/component/card/create_entry_header';
import { BaseTextFromField } from '../../../core/component/text_field/base_text_from_field';
import { tr } from '../../../core/values/localization_service';
import type { PhotoDescInfoEntity } from '../../../data/local/entity/photo_desc_info_entity';
import { KPIFrameView } from '../base/kpi_frame_view';
import { FillProductController } from './controller/fill_product_controller';
import { ItemFillProductView } from './element/item_fill_product_view';
import { AppPalette } from '../../../core/values/theme';

export const SAMPLES_TEXT = 'Xem ảnh mẫu';

export class FillProductView extends KPIFrameView<FillProductController, PhotoDescInfoEntity> {
  protected override readonly controllerType = FillProductController;
  protected override readonly hasPanel = false;
  protected override readonly hasPhotoBar = false;

  /**
   * DescCode is made unique against the stored codes when an entry is created, so it can tell rows
   * apart. RowId steps in for a null code, but not for an empty one.
   */
  protected rowKey(row: PhotoDescInfoEntity): string {
    return row.DescCode ?? String(row.RowId);
  }

  protected renderRow(row: PhotoDescInfoEntity): ReactNode {
    // The tile reports just the photo; the row is added here so that the controller knows whose
    // list to read and replace.
    return <ItemFillProductView entry={row} onTile={(photo) => void this.controller.onHandelImage(photo, row)} />;
  }

  /**
   * The samples bar stays on a read-only visit, since looking changes nothing, while the create
   * header is left out. That header has one handler for both steps: the controller decides from
   * the form's state whether a tap opens it or saves the text.
   */
  protected override listHeader(): ReactNode {
    const c = this.controller;
    return (
      <>
        <button
          type="button"
          data-testid="samples-bar"
          onClick={() => c.onViewPhotoModel()}
          style={{ flex: 'none', width: '100%', height: 45, border: 'none', background: AppPalette.fillProductButton, color: AppPalette.white, fontSize: 16, fontWeight: 700, cursor: 'pointer' }}
        >
          {SAMPLES_TEXT}
        </button>
        {!c.readOnly && (
          <CreateEntryHeader
            form={c.form}
            title={tr('create_product_info')}
            openContent={<BaseTextFromField textController={c.description} hintText={tr('product_info')} ariaLabel="shelf description" />}
            onTap={() => void c.onHandelDataInput()}
          />
        )}
      </>
    );
  }
}
