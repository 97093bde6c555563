// The header card of a create-entry form: what the form is for (or its one-line box) and the
// button that opens the form ("CREATE") or saves it ("SAVE").
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { EntryFormMode } from '../../model/entry_form_mode';
import { SvgAsset } from '../image/svg_asset';
import { AppPalette, withOpacity } from '../../values/theme';

export const EDIT_ICON = 'assets/icons/ic_edit.svg';
export const SUCCESS_ICON = 'assets/icons/ic_success.svg';

export interface CreateEntryHeaderProps {
  form: EntryFormMode;
  /** The text of the closed form ("Tạo chương trình mới"). */
  title: string;
  /** What stands in place of the title while the form is open; the title when not given. */
  openContent?: ReactNode;
  onTap: () => void;
}

export const CreateEntryHeader = observer(function CreateEntryHeader({ form, title, openContent, onTap }: CreateEntryHeaderProps) {
  const open = form.isOpen;
  return (
    <div data-testid="create-entry-header" data-mode={form.mode} style={{ display: 'flex', alignItems: 'center', gap: 8, background: AppPalette.white, borderRadius: 10, margin: '6px 8px', padding: '6px 10px', boxShadow: `0 1px 2px ${withOpacity(AppPalette.black, 0.2)}` }}>
      {open && openContent ? (
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>{openContent}</div>
      ) : (
        <>
          <SvgAsset asset="assets/icons/ic_circle.svg" color={AppPalette.green} width={12} height={12} style={{ flex: 'none' }} />
          <span style={{ flex: '1 1 auto', fontWeight: 700, fontSize: 16 }}>{title}</span>
        </>
      )}
      <button type="button" aria-label={open ? 'save' : 'create'} data-testid="create-entry-button" onClick={onTap} style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', flex: 'none' }}>
        {/* The tick is one shape, tinted here as the ad hoc screen tints it. */}
        {open ? <SvgAsset asset={SUCCESS_ICON} color={AppPalette.green} width={30} height={30} /> : <SvgAsset asset={EDIT_ICON} width={30} height={30} />}
      </button>
    </div>
  );
});
