/** A field's text with its selection, as an edit is about to leave it. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Decides what an edit leaves in a field: the new value, an adjusted one, or the old one (refused). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, selectionStart = text.length, selectionEnd = selectionStart): TextEditingValue {
  return { text, selectionStart, selectionEnd };
}

/** Runs an edit through each formatter in turn. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

/** Refuses an edit that would make the text longer than `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return [...newValue.text].length > this.maxLength ? oldValue : newValue;
  }
}

/** Keeps whole-number fields to digits whatever keyboard the device shows. */
export class DigitsOnlyTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return /^\d*$/.test(newValue.text) ? newValue : oldValue;
  }
}

/**
 * The decimal keyboard of a count has no sign key; a browser's keyboard does, so a field that
 * offers that keyboard refuses a sign itself and never stores a negative count.
 */
export class UnsignedTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return /[+-]/.test(newValue.text) ? oldValue : newValue;
  }
}

/** The answer fields of whole numbers: digits only, at most five. */
export const WHOLE_NUMBER_FIELD: readonly TextInputFormatter[] = [new DigitsOnlyTextInputFormatter(), new LengthLimitingTextInputFormatter(5)];
