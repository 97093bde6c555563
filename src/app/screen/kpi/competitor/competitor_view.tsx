// The competitor-activity screen: the create-entry header and form, then the entries.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseElementWithLabel } from '../../../core/component/card/base_element_with_label';
import { CreateEntryHeader } from '../../../core/component/card/create_entry_header';
import { BaseDatePicker } from '../../../core/component/datetime_picker/base_date_picker';
import { TextFieldForReport } from '../../../core/component/text_field/text_field_for_report';
import type { CompetitorEntity } from '../../../data/local/entity/competitor_entity';
import { NOTE_HINT } from '../base/kpi_row_frame';
import { KPIFrameView } from '../base/kpi_frame_view';
import { CompetitorController } from './controller/competitor_controller';
import { ItemCompetitorElement } from './element/item_competitor_element';
import { AppPalette } from '../../../core/values/theme';

export const CREATE_TITLE = 'Tạo chương trình mới';

/**
 * Has to be an observer of its own, since it reads form.isOpen itself and must redraw when the
 * header's button changes it. Closing only removes the fields from the page: their texts and dates
 * live in the controller, so a reopened form shows whatever the controller still holds.
 */
const CompetitorForm = observer(function CompetitorForm({ c }: { c: CompetitorController }) {
  if (!c.form.isOpen) return null;
  const enabled = !c.readOnly;
  return (
    <div data-testid="competitor-form" style={{ background: AppPalette.white, borderRadius: 10, margin: '0 8px 6px', padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <BaseElementWithLabel label="Tên chương trình">
        <TextFieldForReport textController={c.name} focusNode={c.nameFocus} keyboardType="multiline" enabled={enabled} ariaLabel="programme name" />
      </BaseElementWithLabel>
      <BaseElementWithLabel label="Thời gian">
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <BaseDatePicker controller={c.startDate} readOnly={!enabled} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <BaseDatePicker controller={c.endDate} readOnly={!enabled} />
          </div>
        </div>
      </BaseElementWithLabel>
      <BaseElementWithLabel label="Nhân viên ghi chú">
        <TextFieldForReport textController={c.note} focusNode={c.noteFocus} hintText={NOTE_HINT} keyboardType="multiline" enabled={enabled} ariaLabel="staff note" />
      </BaseElementWithLabel>
    </div>
  );
});

/**
 * Fills in the hooks of the shared KPI frame: how a row is keyed and drawn, and what stands above
 * the list. The header button and the form share the controller's form state, so one handler,
 * onHandelDataInput, serves for both opening and saving.
 */
export class CompetitorView extends KPIFrameView<CompetitorController, CompetitorEntity> {
  protected override readonly controllerType = CompetitorController;
  protected override readonly hasPanel = false;
  /**
   * Photos hang on the single entries here and are taken and opened through their tiles.
   */
  protected override readonly hasPhotoBar = false;

  /**
   * The code is unique among the entries of one visit. RowId steps in only when the code is null
   * or undefined; an empty code would be used as the key as it is.
   */
  protected rowKey(row: CompetitorEntity): string {
    return row.ProjectCode ?? String(row.RowId);
  }

  /**
   * The tile passes only its photo, so the row is bound here: the controller needs the entry for
   * its code and its photo list. The promise is deliberately not awaited.
   */
  protected renderRow(row: CompetitorEntity): ReactNode {
    return <ItemCompetitorElement entry={row} onTile={(photo) => void this.controller.onHandelImage(photo, row)} />;
  }

  protected override listHeader(): ReactNode {
    const c = this.controller;
    // Without write access neither the button nor the form is drawn, so the entries stand alone in
    // the list.
    if (c.readOnly) return null;
    return (
      <>
        <CreateEntryHeader form={c.form} title={CREATE_TITLE} onTap={() => void c.onHandelDataInput()} />
        <CompetitorForm c={c} />
      </>
    );
  }
}
