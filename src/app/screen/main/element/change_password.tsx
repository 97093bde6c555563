/*
 * Draws a password form with three masked fields and two buttons, and hands the result to its
 * caller. The typed text lives in text controllers created once per mount, not in React state of
 * this component. Confirm reads the three controllers at the moment of the tap and passes their
 * texts on in the order current, new, repeated. Nothing here compares the texts or closes the
 * dialog; both are left to the callbacks.
 */
import { useState } from 'react';
import Paper from '@mui/material/Paper';
import { BaseButton } from '../../../core/component/button/base_button';
import type { IconProps } from '../../../core/component/image/app_icons';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { BaseTextFromField } from '../../../core/component/text_field/base_text_from_field';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { tr } from '../../../core/values/localization_service';
import { useDialogTitleId } from '../../../core/dialog/dialog_title';
import { AppPalette } from '../../../core/values/theme';

const PRIMARY = AppPalette.primary;

/**
 * Wraps an asset path as a component, because the text field takes an icon component and not a
 * path. Call it at module level: called during a render it would return a new component type each
 * time, and React would remount the icon.
 */
function assetIcon(asset: string) {
  const Icon = ({ size = 24, color = AppPalette.grey500 }: IconProps) => <SvgAsset asset={asset} width={size} height={size} color={color} />;
  return Icon;
}
const CurrentIcon = assetIcon('assets/icons/ic_password.svg');
const NewIcon = assetIcon('assets/icons/ic_new_label.svg');
const RepeatIcon = assetIcon('assets/icons/ic_repeat.svg');

export interface ChangePasswordProps {
  /** Gets the three texts as typed: current, new, repeated. */
  onConfirm: (current: string, next: string, repeated: string) => void;
  onCancel: () => void;
}

/** The password-change dialog; its fields start empty every time it opens. */
export function ChangePassword({ onConfirm, onCancel }: ChangePasswordProps) {
  // The initializer runs on the first render only, so typed text survives later renders. Built
  // directly in the body, the controllers would be replaced by empty ones on each render.
  const [fields] = useState(() => [new TextEditingController(), new TextEditingController(), new TextEditingController()] as const);
  const [current, next, repeated] = fields;
  const titleId = useDialogTitleId();
  // A plain function that returns elements, not a component: a component defined here would be a
  // new type on each render, and its input would be remounted and lose focus. The hint also serves
  // as the accessible name, and the last field gets 15 px below it to set it off from the buttons.
  const field = (controller: TextEditingController, hint: string, icon: typeof CurrentIcon, last = false) => (
    <div style={{ margin: last ? '10px 10px 15px' : '10px 10px 0' }}>
      <BaseTextFromField textController={controller} hintText={hint} ariaLabel={hint} leftIcon={icon} isPassword autoComplete="off" />
    </div>
  );
  return (
    <div data-testid="change-password" style={{ padding: 15 }}>
      <Paper style={{ borderRadius: 15, overflow: 'hidden' }}>
        <div id={titleId} style={{ background: PRIMARY, padding: 10, textAlign: 'center', color: AppPalette.white, fontWeight: 'bold', fontSize: 20 }}>
          {tr('change_password')}
        </div>
        {field(current, tr('current_password'), CurrentIcon)}
        {field(next, tr('new_password'), NewIcon)}
        {field(repeated, tr('re_new_password'), RepeatIcon, true)}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, margin: '0 10px 15px' }}>
          <BaseButton title={tr('cancel')} width={120} height={40} radius={10} color={AppPalette.grey500} onTap={onCancel} />
          <BaseButton
            title={tr('confirmed')}
            width={120}
            height={40}
            radius={10}
            color={PRIMARY}
            onTap={() => onConfirm(current.text, next.text, repeated.text)}
          />
        </div>
      </Paper>
    </div>
  );
}
