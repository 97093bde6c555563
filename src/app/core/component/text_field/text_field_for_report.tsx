import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import InputBase from '@mui/material/InputBase';
import { fixedStyle } from '../style/fixed_style';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, textValue, type TextInputFormatter } from './textFormatter/text_input_formatter';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

export type ReportKeyboardType = 'multiline' | 'number' | 'decimal';

/** The keyboard's "next" key: the focus moves to the following field, or leaves when there is none. */
function focusNextField(from: HTMLElement): void {
  // Fields of covered routes and closed sheets are inert or hidden, never the next one.
  const fields = [...from.ownerDocument.querySelectorAll<HTMLElement>('input:not([type=hidden]):not([disabled]), textarea:not([disabled])')].filter(
    (el) => el === from || (el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"], [hidden]')),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export interface TextFieldForReportProps {
  textController: TextEditingController;
  focusNode: FocusNode;
  hintText?: string;
  fontSize?: number;
  verticalPadding?: number;
  textAlign?: 'start' | 'center';
  keyboardType?: ReportKeyboardType;
  enabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onFocusChanged?: (hasFocus: boolean, text: string) => void;
  ariaLabel?: string;
  /**
   * Multi-line fields only: at least this many lines, growing with the text where the browser
   * sizes fields to their content. Such a field reads no layout when drawn, so a long list of
   * them opens fast; without it the field measures itself to fit its text.
   */
  minLines?: number;
}

const inputMode = { multiline: 'text', number: 'numeric', decimal: 'decimal' } as const;

// The field's fixed look (a list of rows draws many of them); its padding and size are inline.
const FIELD_CLASS = 'report-field';
const FIELD_CSS =
  `.${FIELD_CLASS}{background:${AppPalette.fieldFill};border-radius:${AppRadius.field}px;border:1px solid transparent;box-sizing:border-box}` +
  `.${FIELD_CLASS}.Mui-focused{border-color:${AppPalette.white}}` +
  `.${FIELD_CLASS} .MuiInputBase-input::placeholder{color:${AppPalette.greyText};font-size:${AppTextSize.reportHint}px;opacity:1}`;

/** The compact field of the audit rows; every edit passes the screen's formatters first. */
export const TextFieldForReport = observer(function TextFieldForReport({
  textController,
  focusNode,
  hintText,
  fontSize = 15,
  verticalPadding = 11,
  textAlign = 'start',
  keyboardType = 'multiline',
  enabled = true,
  inputFormatters,
  onChanged,
  onFocusChanged,
  ariaLabel,
  minLines,
}: TextFieldForReportProps) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingSelection = useRef<[number, number] | null>(null);
  fixedStyle(FIELD_CLASS, FIELD_CSS);
  // Read the latest callback from the listener without re-registering it on every render.
  const focusChanged = useRef(onFocusChanged);
  focusChanged.current = onFocusChanged;

  useEffect(() => {
    const listener = () => focusChanged.current?.(focusNode.hasFocus, textController.text);
    const remove = focusNode.addListener(listener);
    return () => {
      remove();
      focusNode.attach(null);
    };
  }, [focusNode, textController]);

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    if (selection && input.current) {
      input.current.setSelectionRange(selection[0], selection[1]);
      pendingSelection.current = null;
    }
  });

  const change = (element: HTMLInputElement | HTMLTextAreaElement) => {
    const old = textController.text;
    const typed = textValue(element.value, element.selectionStart ?? element.value.length, element.selectionEnd ?? element.value.length);
    // Where the cursor stood before this edit: behind what was just typed.
    const before = Math.max(0, Math.min(old.length, typed.selectionStart - (typed.text.length - old.length)));
    const kept = applyFormatters(inputFormatters, textValue(old, before), typed);
    pendingSelection.current = [kept.selectionStart, kept.selectionEnd];
    if (kept.text === old) {
      // Refused: the element already shows the typed text, put the old one back.
      element.value = old;
      element.setSelectionRange(kept.selectionStart, kept.selectionEnd);
      return;
    }
    textController.setText(kept.text);
    onChanged?.(kept.text);
  };

  const multiline = keyboardType === 'multiline';
  return (
    <InputBase
      data-testid="text-field-for-report"
      inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => {
        input.current = el;
        if (el) focusNode.attach(el);
      }}
      value={textController.text}
      onChange={(e) => change(e.target)}
      onFocus={() => focusNode.onFocusChange(true)}
      onBlur={() => focusNode.onFocusChange(false)}
      onKeyDown={(e) => {
        if (multiline || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        focusNextField(e.target as HTMLElement);
      }}
      placeholder={hintText}
      disabled={!enabled}
      // A plain text area for `minLines`: the toolkit's multi-line field measures itself.
      multiline={multiline && !minLines}
      inputComponent={multiline && minLines ? 'textarea' : undefined}
      rows={multiline && minLines ? minLines : undefined}
      fullWidth
      inputProps={{
        'aria-label': ariaLabel,
        inputMode: inputMode[keyboardType],
        enterKeyHint: 'next',
        style: {
          textAlign: textAlign === 'center' ? 'center' : 'left',
          padding: 0,
          ...(multiline && minLines ? ({ fieldSizing: 'content', height: 'auto', minHeight: `${minLines * 1.4375}em`, resize: 'none' } as object) : {}),
        },
      }}
      className={FIELD_CLASS}
      style={{ padding: `${verticalPadding}px 10px`, fontSize }}
    />
  );
});
