// One ad hoc item: "2/5. " and its request's title with the sent mark, then the card with the
// description, the question, yes/no, quantity, text and photo slots as the item asks.
import { BaseBothCheckBox } from '../../../core/component/checkbox/base_both_check_box';
import { BasePhoto } from '../../../core/component/image/base_photo';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { SCREEN_WIDTH } from '../../../core/component/responsive/responsive_wrapper';
import { TextFieldForReport } from '../../../core/component/text_field/text_field_for_report';
import { DigitsOnlyTextInputFormatter, LengthLimitingTextInputFormatter } from '../../../core/component/text_field/textFormatter/text_input_formatter';
import type { RQPhotoInfoEntity } from '../../../data/local/entity/rq_photo_info_entity';
import type { RequestModel } from '../../../data/local/model/requestion_model';
import { isSent, type AddHocController } from '../controller/add_hoc_controller';
import { AppPalette, withOpacity } from '../../../core/values/theme';

export const YES_TEXT = 'Có';
export const NO_TEXT = 'Không';
export const TEXT_HINT = 'Ghi nhận thông tin chi tiết';
const SENT_GREEN = AppPalette.green;
/**
 * Lets through digits only, at most 5 of them, so 99999 is the largest quantity that can be typed.
 * The list is built once and shared by the quantity field of every item.
 */
const QUANTITY = [new DigitsOnlyTextInputFormatter(), new LengthLimitingTextInputFormatter(5)];

/**
 * Draws one slot and leaves the meaning of a tap to the caller, so the same button serves for
 * taking a photo and for viewing one.
 */
function PhotoSlot({ slot, onTap }: { slot: RQPhotoInfoEntity; onTap: () => void }) {
  // A missing time counts as 0. The controller's onHandelImage makes the same test, so the camera
  // icon appears exactly where a tap asks for a new photo; if the two differed, a slot could show
  // a picture and yet start the camera.
  const empty = (slot.PhotoTime ?? 0) === 0;
  return (
    <button
      type="button"
      data-testid={empty ? 'addhoc-photo-empty' : 'addhoc-photo'}
      aria-label={empty ? 'Chụp hình' : 'Hình ảnh'}
      onClick={onTap}
      style={{ width: `calc(${SCREEN_WIDTH} / 5)`, height: `calc(${SCREEN_WIDTH} / 5)`, flex: 'none', border: 'none', padding: 0, borderRadius: 15, background: AppPalette.blue100, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {empty ? <SvgAsset asset="assets/icons/ic_camera.svg" width={30} height={30} /> : <BasePhoto path={slot.PhotoPath} testId="addhoc-photo-image" />}
    </button>
  );
}

export interface AddHocItemProps {
  /**
   * Receives the ticks, keystrokes and taps. It checks canEdit again itself, so the read-only
   * state drawn here is not the only barrier to a change.
   */
  controller: AddHocController;
  /**
   * The controller changes ValueCheck, photos and Upload on this same object, so comparing item
   * references would miss a change. The item also carries its text controllers: a refused quantity
   * is cleared from the field through numberController.
   */
  item: RequestModel;
  /** From 1. */
  position: number;
  /**
   * Total for the heading: position 2 with count 5 gives "2/5. " before the title.
   */
  count: number;
  /**
   * Closes the whole list to changes, whatever the state of this one answer.
   */
  locked: boolean;
}

/** A plain component: the list draws it again whenever the items change. */
export function AddHocItem({ controller, item, position, count, locked }: AddHocItemProps) {
  // True from Upload 1 on; a null Upload counts as unsent.
  const sent = isSent(item);
  // Agrees with the controller's canEdit as long as locked carries the visit's lock. It governs
  // the tick boxes and both text fields but not the photo slots: a tap there still reaches
  // onHandelImage, which opens existing photos for viewing and ignores the empty slot when the
  // item cannot be edited.
  const readOnly = locked || sent;
  return (
    <div data-testid="addhoc-item" data-sent={sent} style={{ padding: '6px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: '1 1 auto', fontWeight: 700, fontSize: 16 }}>{`${position}/${count}. ${item.RequestTitle ?? ''}`}</span>
        <SvgAsset asset="assets/icons/ic_success.svg" width={30} height={30} color={sent ? SENT_GREEN : AppPalette.grey400} alt={sent ? 'Đã gửi' : 'Chưa gửi'} />
      </div>
      <div style={{ background: AppPalette.white, borderRadius: 15, padding: 10, marginTop: 4, boxShadow: `0 1px 2px ${withOpacity(AppPalette.black, 0.2)}`, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontStyle: 'italic', color: AppPalette.primary }}>{item.RequestDescription ?? ''}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: '1 1 auto', color: AppPalette.greyText, fontSize: 15 }}>{item.RequestName ?? ''}</span>
          {item.BooleanField === true && (
            <BaseBothCheckBox value={item.ValueCheck} yesLabel={YES_TEXT} noLabel={NO_TEXT} readOnly={readOnly} onChanged={(v) => void controller.onCheckChanged(item, v)} />
          )}
          {(item.ValueField ?? 0) >= 1 && (
            <div style={{ width: 80, flex: 'none' }}>
              <TextFieldForReport
                textController={item.numberController}
                focusNode={item.numberFocus}
                textAlign="center"
                keyboardType="number"
                inputFormatters={QUANTITY}
                enabled={!readOnly}
                onChanged={(text) => controller.onAfterTextChanged(item, text, 'NUMBER')}
                ariaLabel="addhoc-number"
              />
            </div>
          )}
        </div>
        {item.TextField === true && (
          <TextFieldForReport
            textController={item.textController}
            focusNode={item.textFocus}
            hintText={TEXT_HINT}
            keyboardType="multiline"
            enabled={!readOnly}
            onChanged={(text) => controller.onAfterTextChanged(item, text, 'TEXT')}
            ariaLabel="addhoc-text"
          />
        )}
        {(item.ImageField ?? 0) >= 1 && (
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
            {item.photos.map((slot, i) => (
              <PhotoSlot key={`${slot.RowId ?? 'new'}-${i}`} slot={slot} onTap={() => void controller.onHandelImage(slot, item)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
