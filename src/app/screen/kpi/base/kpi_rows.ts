// Row helpers every KPI screen shares: the group headers, the chip and drop-down items and the
// filter pipeline. Rows and their rules are the screen's; these only walk them.
import { BaseItemModel } from '../../../core/model/base_item_model';
import { StringUtils } from '../../../core/utils/string_utils';

export const ALL_ITEMS = 'Tất cả';

type Text = string | null | undefined;

/**
 * Gives the first row of each group, in list order, the group's name as its header and every
 * other row none. Groups are told apart by exact equality, so a group named "Tea" still gets
 * its header after "Green Tea"; a row without a group heads nothing. A group split across the
 * list keeps its one header on its first row.
 */
export function markFirstOfGroup<R>(rows: readonly R[], groupOf: (row: R) => Text, setHeader: (row: R, header: string | null) => void): void {
  const seen = new Set<string>();
  for (const row of rows) {
    const group = groupOf(row) ?? '';
    if (group === '' || seen.has(group)) {
      setHeader(row, null);
      continue;
    }
    seen.add(group);
    setHeader(row, group);
  }
}

/** The distinct non-blank values in row order. */
export function distinctValues<R>(rows: readonly R[], valueOf: (row: R) => Text): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const v = valueOf(row);
    if (v == null || StringUtils.isNullOrWhiteSpace(v)) continue;
    seen.add(v);
  }
  return [...seen];
}

/** The chip list: "Tất cả" (index 0, no id, selected), then one chip per value, index 1, 2, … */
export function chipItems(values: readonly string[], textOf: (value: string) => string = (v) => v): BaseItemModel[] {
  return [
    new BaseItemModel({ index: 0, text: ALL_ITEMS, isSelected: true }),
    ...values.map((v, i) => new BaseItemModel({ index: i + 1, id: v, text: textOf(v), isSelected: false })),
  ];
}

/** Drop-down items, id and text the value ("Tất cả" is the drop-down controller's own). */
export function dropDownItems(values: readonly string[]): BaseItemModel[] {
  return values.map((v, i) => new BaseItemModel({ index: i + 1, id: v, text: v }));
}

/** A selection filter: an item with a blank id ("Tất cả", an empty group) keeps every row. */
export function selected<R>(item: BaseItemModel | undefined, valueOf: (row: R) => Text): ((row: R) => boolean) | null {
  const id = item?.id;
  if (StringUtils.isNullOrWhiteSpace(id)) return null;
  return (row) => valueOf(row) === id;
}

/**
 * The items of a category-and-brand drop-down: one per distinct pair in row order, id the
 * category, extra text the brand, text "category-brand" (an unset part is an empty text).
 */
export function pairItems<R>(rows: readonly R[], categoryOf: (row: R) => Text, brandOf: (row: R) => Text): BaseItemModel[] {
  const items = new Map<string, BaseItemModel>();
  for (const row of rows) {
    const category = categoryOf(row) ?? '';
    const brand = brandOf(row) ?? '';
    const key = `${category}\u0000${brand}`;
    if (!items.has(key)) items.set(key, new BaseItemModel({ index: items.size + 1, id: category, extra: brand, text: `${category}-${brand}` }));
  }
  return [...items.values()];
}

/** The pair drop-down's filter: the rows of the item's category and brand; a blank id keeps every row. */
export function selectedPair<R>(item: BaseItemModel | undefined, categoryOf: (row: R) => Text, brandOf: (row: R) => Text): ((row: R) => boolean) | null {
  if (!item || StringUtils.isNullOrWhiteSpace(item.id)) return null;
  return (row) => (categoryOf(row) ?? '') === item.id && (brandOf(row) ?? '') === (item.extra ?? '');
}

export interface FilterSpec<R> {
  /** Set while the tick hiding answered rows is on. */
  unanswered?: ((row: R) => boolean) | null;
  /** In place of `unanswered`: the screen's own pick of unanswered rows, in its order. */
  unansweredPick?: ((rows: readonly R[]) => R[]) | null;
  /** The search box's text and the screen's search (`SearchUtility.search…`). */
  search?: { text: string; hits: (text: string, rows: readonly R[]) => R[] };
  /** The screen's selections (drop-downs, chips); null ones keep every row. */
  selections?: readonly (((row: R) => boolean) | null)[];
}

/**
 * The shown rows: the unanswered filter, then the app's search rule (at most 20 hits; a blank
 * text keeps all), then each selection, in that order.
 */
export function filterRows<R>(rows: readonly R[], spec: FilterSpec<R>): R[] {
  let shown: R[] = spec.unansweredPick ? spec.unansweredPick(rows) : spec.unanswered ? rows.filter(spec.unanswered) : [...rows];
  const search = spec.search;
  if (search && !StringUtils.isNullOrWhiteSpace(search.text)) {
    shown = search.hits(search.text, shown);
  }
  for (const keep of spec.selections ?? []) if (keep) shown = shown.filter(keep);
  return shown;
}

/** "3.25": the row's place in the shown list (from 1), a point, the list's length. */
export function rowNumber(index: number, count: number): string {
  return `${index + 1}.${count}`;
}
