// One new-product row: its title above the card, the product, the present/absent pair, the note
// and the row's own photo bar.
import { BaseBothCheckBox } from '../../../../core/component/checkbox/base_both_check_box';
import type { KPINPDResultInfo } from '../../../../data/local/model/kpi_npd_result_info';
import { KPINoteField, KPIRowFrame } from '../../base/kpi_row_frame';
import { TakePhotoKPIElement } from '../../base/take_photo_kpi_element';
import { npdAnswerFixed, type NPDController } from '../controller/npd_controller';
import { AppPalette } from '../../../../core/values/theme';

export const YES_TEXT = 'Có';
export const NO_TEXT = 'Không';

/**
 * index is the row's position in the list as shown, and the controller stores it as NPDId with an
 * answer or a note. It therefore has to come from the filtered list being drawn.
 */
export interface NPDItemViewProps {
  controller: NPDController;
  row: KPINPDResultInfo;
  index: number;
  count: number;
}

export function NPDItemView({ controller, row, index, count }: NPDItemViewProps) {
  // Two different locks apply below. The note and the camera follow the visit alone, while the
  // answer pair is also fixed by npdAnswerFixed: on an open visit, a row with History true and NPD
  // true shows a fixed pair but still takes a note and photos.
  const readOnly = controller.readOnly;
  // The row's own text controller and focus go to the note field, so each note keeps its text
  // apart from the others.
  return (
    <KPIRowFrame
      header={row.getOption()}
      headerSize={17}
      index={index}
      count={count}
      picture={row.Photo ?? ''}
      onPicture={() => void controller.onImageHandel(row, 'VIEW_PRODUCT_IMAGE')}
      title={<span style={{ color: AppPalette.greyText, fontWeight: 400, fontSize: 17 }}>{row.ProductName ?? ''}</span>}
      trailing={
        <BaseBothCheckBox value={row.NPD} yesLabel={YES_TEXT} noLabel={NO_TEXT} readOnly={npdAnswerFixed(row, readOnly)} onChanged={(v) => void controller.onCheckChanged(row, v, index)} />
      }
    >
      <KPINoteField controller={row.commentController} focus={row.commentFocus} readOnly={readOnly} onChanged={(text) => controller.onCommentChanged(row, text, index)} />
      <div style={{ marginTop: 6 }}>
        <TakePhotoKPIElement
          compact
          readOnly={readOnly}
          photoLabel={row.getPhotoSize()}
          onTakePhoto={() => void controller.onImageHandel(row, 'CAMERA')}
          onViewPhotos={() => void controller.onImageHandel(row, 'VIEW_IMAGE')}
        />
      </div>
    </KPIRowFrame>
  );
}
