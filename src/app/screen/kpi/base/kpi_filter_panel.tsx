// The sliding filter panel "Công cụ hỗ trợ": laid out while its hidden flag is false, moved
// out to the left and back over 500 ms. The screen's filters come first, the search box last.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { BaseCheckBox } from '../../../core/component/checkbox/base_check_box';
import { BaseChip } from '../../../core/component/chip/base_chip';
import type { BaseDropDownController } from '../../../core/component/dropdown/base_drop_down_controller';
import { BaseDropDownOutlineLabel } from '../../../core/component/dropdown/base_drop_down_outline_label';
import { SearchIcon } from '../../../core/component/image/app_icons';
import { BaseTextFromField } from '../../../core/component/text_field/base_text_from_field';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import type { BaseItemModel } from '../../../core/model/base_item_model';
import { PANEL_SLIDE_MS, type FilterPanelState } from './filter_panel_state';
import type { KPIBaseController } from './kpi_base_controller';
import { AppPalette, withOpacity } from '../../../core/values/theme';

export const PANEL_TITLE = 'Công cụ hỗ trợ';
export const SEARCH_HINT = 'Tìm tên sản phẩm gần đúng...';
export const UNANSWERED_TEXT = 'Sản phẩm chưa chấm';

export interface KPIFilterPanelProps {
  panel: FilterPanelState;
  children?: ReactNode;
  /** The search box; none on screens without one. */
  search?: { controller: TextEditingController; onChanged: (text: string) => void; hint?: string };
  /** A card that always stands above the rows (no slide), in this colour; the strip only with `title`. */
  fixed?: { background: string; title?: boolean };
  /** The sliding panel as a card in this colour, without the title strip. */
  card?: { background: string };
}

function PanelContent({ children, search }: Pick<KPIFilterPanelProps, 'children' | 'search'>) {
  return (
    <div style={{ padding: '6px 10px 10px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      {children}
      {search && (
        <BaseTextFromField
          textController={search.controller}
          hintText={search.hint ?? SEARCH_HINT}
          rightIcon={SearchIcon}
          onChanged={search.onChanged}
          ariaLabel="search"
        />
      )}
    </div>
  );
}

function PanelStrip() {
  return <div style={{ background: AppPalette.appBar, color: AppPalette.white, fontWeight: 700, fontSize: 15, padding: '6px 12px' }}>{PANEL_TITLE}</div>;
}

export const KPIFilterPanel = observer(function KPIFilterPanel({ panel, children, search, fixed, card }: KPIFilterPanelProps) {
  const out = panel.target === 'end';
  // Laid out again while sliding in: start from outside, then run to the place.
  const [entered, setEntered] = useState(!panel.moving);
  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  if (fixed) {
    return (
      <div data-testid="kpi-filter-panel" data-slide="fixed" style={{ flex: 'none', background: fixed.background, margin: 0, borderRadius: '0 0 10px 10px', overflow: 'hidden' }}>
        {fixed.title && <PanelStrip />}
        <PanelContent search={search}>{children}</PanelContent>
      </div>
    );
  }
  if (panel.hidden) return null;
  const shift = out || !entered ? '-100%' : '0';
  return (
    <div data-testid="kpi-filter-panel" data-slide={panel.target} style={{ flex: 'none', overflow: 'hidden' }}>
      <div style={{ transform: `translateX(${shift})`, transition: `transform ${PANEL_SLIDE_MS}ms ease` }}>
        <div style={{ background: card?.background ?? AppPalette.white, margin: 0, borderRadius: '0 0 10px 10px', boxShadow: `0 1px 3px ${withOpacity(AppPalette.black, 0.25)}` }}>
          {!card && <PanelStrip />}
          <PanelContent search={search}>{children}</PanelContent>
        </div>
      </div>
    </div>
  );
});

/**
 * The panel's first line: a drop-down taking the room left, an optional vertical divider, then
 * the screen's ticks one under the other, aligned right (`ticksAlign` "start": left).
 */
export function KPIFilterLine({ dropDown, ticks, divider = false, ticksAlign = 'end' }: { dropDown: ReactNode; ticks: ReactNode; divider?: boolean; ticksAlign?: 'start' | 'end' }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{dropDown}</div>
      {divider && <div style={{ width: 1, alignSelf: 'stretch', background: AppPalette.grey400 }} />}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: ticksAlign === 'start' ? 'flex-start' : 'flex-end', gap: 4 }}>{ticks}</div>
    </div>
  );
}

/** A line of chips with its label before them ("Sản phẩm chiến lược: ", "Khu vực: "). */
export function KPIChipLine({ label, items, onSelected }: { label: string; items: readonly BaseItemModel[]; onSelected: (item: BaseItemModel) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ fontWeight: 700, fontSize: 14, flex: 'none' }}>{label}</span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <BaseChip items={items} onSelected={onSelected} />
      </div>
    </div>
  );
}

/**
 * The filters' white ground on a coloured panel card: the ticks keep their blue labels and stay
 * readable on the card's blue.
 */
export function KPIFilterInset({ children }: { children: ReactNode }) {
  return <div style={{ background: AppPalette.white, borderRadius: 8, padding: 4 }}>{children}</div>;
}

/** What the panel's pieces need of the screen's controller. */
type PanelController = Pick<KPIBaseController<object>, 'readOnly' | 'unansweredOnly' | 'onSearchErrorChange' | 'onBrandChanged'>;

export interface KPITickProps {
  label: string;
  value: boolean;
  readOnly: boolean;
  onChanged: (value: boolean) => void;
  /** The label before the box (the ticks aligned right). */
  labelOnLeft?: boolean;
}

/** A tick of the panel, as every KPI screen draws them (17, bold); it does nothing on a locked visit. */
export function KPITick({ label, value, readOnly, onChanged, labelOnLeft = false }: KPITickProps) {
  return <BaseCheckBox label={label} value={value} readOnly={readOnly} labelOnLeft={labelOnLeft} onChanged={onChanged} />;
}

/** The tick hiding answered rows ("Sản phẩm chưa chấm" unless the screen names it otherwise). */
export const KPIUnansweredTick = observer(function KPIUnansweredTick({ controller, label = UNANSWERED_TEXT, labelOnLeft }: { controller: PanelController; label?: string; labelOnLeft?: boolean }) {
  return <KPITick label={label} value={controller.unansweredOnly} readOnly={controller.readOnly} labelOnLeft={labelOnLeft} onChanged={(v) => void controller.onSearchErrorChange(v)} />;
});

/** A drop-down of the panel: a choice runs the screen's filter; disabled on a locked visit. */
export const KPIDropDown = observer(function KPIDropDown({ controller, dropDown, label }: { controller: PanelController; dropDown: BaseDropDownController; label: string }) {
  return <BaseDropDownOutlineLabel controller={dropDown} label={label} readOnly={controller.readOnly} onChanged={() => void controller.onBrandChanged()} />;
});
