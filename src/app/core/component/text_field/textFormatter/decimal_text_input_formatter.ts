import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Limits a decimal entry to `decimalRange` digits after a single decimal point. */
export class DecimalTextInputFormatter implements TextInputFormatter {
  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const point = text.indexOf('.');
    if (point >= 0) {
      // "1.2.3" is not a number the audit could store.
      if (text.indexOf('.', point + 1) >= 0) return oldValue;
      if (text.length - point - 1 > this.decimalRange) return oldValue;
    }
    if (text === '.') return { text: '0.', selectionStart: 2, selectionEnd: 2 };
    return newValue;
  }
}
