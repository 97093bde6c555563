// The query manager's answers that need no database: given at once, so they live apart from
// the area modules that are fetched on first use.
import type { RequestTargetInfoEntity } from '../../entity/request_target_info_entity';
import { CheckRequestItem } from '../../model/check_request_item';

/** How an ad hoc item's targets relate to one shop. */
export function checkItem(
  targets: readonly RequestTargetInfoEntity[],
  itemId: number | null,
  shopCode: string | null,
): CheckRequestItem {
  const check = new CheckRequestItem();
  for (const target of targets) {
    if (target.ItemId !== itemId) continue;
    check.isTarget = true;
    if (target.ShopCode === shopCode) check.isShop = true;
  }
  return check;
}

/** The codes of a code list: the text less its last character, split at ";"; "" gives none. */
export function arrKPI(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '') return [];
  return text.slice(0, -1).split(';');
}
