// Shared pieces of the KPI row models: the view's editing state, the boolean and decimal rules.
import { FocusNode } from '../../../core/component/text_field/focus_node';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { AppColor } from '../../../core/values/app_colors';
import { AppPalette, argbOf } from '../../../core/values/theme';

/** One editable field's focus handle and text, owned by the row for the screen; each made on first use. */
export class EditField {
  private focusNode?: FocusNode;
  private text?: TextEditingController;

  get focus(): FocusNode {
    return (this.focusNode ??= new FocusNode());
  }

  /** Starts empty: the loading screen copies the value in. */
  get controller(): TextEditingController {
    return (this.text ??= new TextEditingController());
  }
}

/**
 * Gives a row class its view editing state: an `editing` member made by `make` on first use
 * (a read of thousands of rows for a check or a chart never pays for text controllers), and the
 * names the screens bind it by, `<field>Focus` and `<field>Controller` for each edit field and
 * the other members as they are. All are getters on the prototype over one map from row to
 * state, so a row's own keys hold its data only: spreading, copying or serialising a row never
 * carries focus handles or controllers along, and no row is given a property of its own.
 */
export function defineEditing<E extends object>(proto: object, make: () => E, fields: readonly string[], members: readonly string[] = []): void {
  const states = new WeakMap<object, E>();
  const of = (self: object): Record<string, unknown> => {
    let state = states.get(self);
    if (state === undefined) {
      state = make();
      states.set(self, state);
    }
    return state as Record<string, unknown>;
  };
  const define = (name: string, get: (self: object) => unknown) =>
    Object.defineProperty(proto, name, {
      get(this: object) {
        return get(this);
      },
      enumerable: false,
      configurable: false,
    });
  define('editing', of);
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
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i][0];
    const kind = keys[i][1];
    t[key] =
      kind === 'int' ? readInt(row, key) : kind === 'real' ? readNumber(row, key) : kind === 'bool' ? mapBool(row, key) : readText(row, key);
  }
}
