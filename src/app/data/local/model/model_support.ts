// Shared pieces of the KPI row models: the view's editing state, the boolean and decimal rules.
import { FocusNode } from '../../../core/component/text_field/focus_node';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { AppColor } from '../../../core/values/app_colors';
import { AppPalette, argbOf } from '../../../core/values/theme';

/** One editable field's focus handle and text, owned by the row for the screen. */
export class EditField {
  readonly focus = new FocusNode();
  /** Starts empty: the loading screen copies the value in. */
  readonly controller = new TextEditingController();
}

/**
 * Attaches the view's editing state as a non-enumerable `editing` member, so spreading, copying
 * or serialising a row never carries focus handles or controllers along. It is made on first
 * use: a read of thousands of rows for a check or a chart never pays for text controllers.
 */
export function attachEditing<T extends object, E>(model: T, make: () => E): void {
  let editing: E | undefined;
  Object.defineProperty(model, 'editing', { get: () => (editing ??= make()), enumerable: false, configurable: false });
}

/**
 * Gives a row class the names the screens bind its editing state by: `<field>Focus` and
 * `<field>Controller` for each edit field, and the other members as they are. They are getters
 * on the prototype, so the state is still made on first use and stays out of the row's keys.
 */
export function nameEditing(proto: object, fields: readonly string[], members: readonly string[] = []): void {
  const of = (self: unknown) => (self as { editing: Record<string, unknown> }).editing;
  const define = (name: string, get: (self: unknown) => unknown) =>
    Object.defineProperty(proto, name, {
      get(this: unknown) {
        return get(this);
      },
      enumerable: false,
      configurable: false,
    });
  for (const field of fields) {
    define(`${field}Focus`, (self) => (of(self)[field] as EditField).focus);
    define(`${field}Controller`, (self) => (of(self)[field] as EditField).controller);
  }
  for (const member of members) define(member, (self) => of(self)[member]);
}

/** NULL stays unset, 1 is true, anything else false. */
export function mapBool(row: Record<string, unknown>, key: string): boolean | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  return Number(v) === 1;
}

export function readNumber(row: Record<string, unknown>, key: string): number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'number' ? v : Number(v);
}

/** Integer columns: a stored real is cut to its whole part. */
export function readInt(row: Record<string, unknown>, key: string): number | null {
  const v = readNumber(row, key);
  return v === null ? null : Math.trunc(v);
}

export function readText(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

export { realText } from '../../../core/utils/number_text';

const sharedNumberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Thousands grouped, at most three decimals (immutable, so every row shares one). */
export function defaultNumberFormat(): Intl.NumberFormat {
  return sharedNumberFormat;
}

/** The text styles the rows hand their labels. */
export interface ModelTextStyle {
  color: AppColor;
  fontSize: number;
  fontWeight: number;
}

export const black = new AppColor(argbOf(AppPalette.black));
export const red = new AppColor(argbOf(AppPalette.red));
export const green = new AppColor(argbOf(AppPalette.green));
export const blue = new AppColor(argbOf(AppPalette.blue));

export type OwnKey = readonly [key: string, kind: 'int' | 'real' | 'text' | 'bool'];

/** Reads a model's own keys by kind; a key the query did not select stays unset. */
export function readOwnKeys(target: object, row: Record<string, unknown>, keys: readonly OwnKey[]): void {
  const t = target as Record<string, unknown>;
  for (const [key, kind] of keys) {
    t[key] =
      kind === 'int' ? readInt(row, key) : kind === 'real' ? readNumber(row, key) : kind === 'bool' ? mapBool(row, key) : readText(row, key);
  }
}
