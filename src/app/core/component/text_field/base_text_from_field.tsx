/*
 * Draws a one-line text entry whose text lives in the caller's controller, not in the component.
 * Typing and the clear button go through the same function, which writes the controller and then
 * calls onChanged. Being an observer, the field also redraws when the screen sets the controller's
 * text itself. Only two things are kept locally: whether a password is readable and whether the
 * field has the focus.
 */
import { useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { CancelIcon, VisibilityIcon, VisibilityOffIcon, type IconProps } from '../image/app_icons';
import type { TextEditingController } from './text_editing_controller';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

const ICON_GREY = AppPalette.grey500;

export interface BaseTextFromFieldProps {
  textController: TextEditingController;
  hintText?: string;
  fontSize?: number;
  radius?: number;
  leftIcon?: ComponentType<IconProps>;
  isPassword?: boolean;
  /**
   * Ignored for a password field; when left out, the button at the right end clears the text.
   */
  rightIcon?: ComponentType<IconProps>;
  /**
   * Used only together with rightIcon, and not in a password field.
   */
  rightClick?: () => void;
  onChanged?: (text: string) => void;
  /** For forms and assistive technology; not shown. */
  ariaLabel?: string;
  autoComplete?: string;
  autoFocus?: boolean;
}

/** The rounded entry field of search boxes, sign-in and dialogs, with a left icon and a right action. */
export const BaseTextFromField = observer(function BaseTextFromField({
  textController,
  hintText,
  fontSize = 15,
  radius = AppRadius.field,
  leftIcon: LeftIcon,
  isPassword = false,
  rightIcon: RightIcon,
  rightClick,
  onChanged,
  ariaLabel,
  autoComplete,
  autoFocus,
}: BaseTextFromFieldProps) {
  // Starts false for a password, so its text is masked until the eye is pressed.
  const [showText, setShowText] = useState(!isPassword);
  const [focused, setFocused] = useState(false);

  // The controller is written before the callback, so a screen that reads it inside onChanged
  // finds the new text. The callback runs even if the text stays the same: clearing an empty field
  // still reports an empty text, though the controller tells its listeners nothing.
  const change = (text: string) => {
    textController.setText(text);
    onChanged?.(text);
  };

  let action;
  if (isPassword) {
    // The icon shows the present state, while the button's label names what a press will do.
    const Eye = showText ? VisibilityIcon : VisibilityOffIcon;
    action = (
      <IconButton aria-label={showText ? 'hide password' : 'show password'} onClick={() => setShowText(!showText)} style={{ padding: 4 }}>
        <Eye size={30} color={ICON_GREY} />
      </IconButton>
    );
  } else if (!RightIcon) {
    action = (
      <IconButton aria-label="clear" onClick={() => change('')} style={{ padding: 4 }}>
        <CancelIcon size={30} color={ICON_GREY} />
      </IconButton>
    );
  } else {
    action = (
      <IconButton aria-label="action" onClick={() => rightClick?.()} style={{ padding: 4 }}>
        <RightIcon size={30} color={ICON_GREY} />
      </IconButton>
    );
  }

  return (
    <InputBase
      data-testid="base-text-from-field"
      value={textController.text}
      onChange={(e) => change(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hintText}
      type={isPassword && !showText ? 'password' : 'text'}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      fullWidth
      startAdornment={LeftIcon ? <LeftIcon size={30} color={ICON_GREY} style={{ marginRight: 4 }} /> : undefined}
      endAdornment={action}
      inputProps={{ 'aria-label': ariaLabel, inputMode: 'text' }}
      sx={{
        background: AppPalette.fieldFill,
        borderRadius: `${radius}px`,
        border: `1px solid ${focused ? AppPalette.white : 'transparent'}`,
        padding: '2px 4px 2px 10px',
        boxSizing: 'border-box',
        fontSize,
        color: AppPalette.greyText,
        '& input::placeholder': { color: AppPalette.greyText, fontSize: AppTextSize.fieldHint, opacity: 1 },
      }}
    />
  );
});
