import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import type { KPINPDResultInfo } from '../../../data/local/model/kpi_npd_result_info';
import type { KPIOOLResultModel } from '../../../data/local/model/kpi_ool_result_model';
import type { KPIOrderingResultInfo } from '../../../data/local/model/kpi_ordering_result_model';
import type { KPIShelfResultModel } from '../../../data/local/model/kpi_shelf_result_model';
import type { KPISOSResultModel } from '../../../data/local/model/kpi_sos_result_model';
import type { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import type { KPIPromotionResultModel } from '../../../data/local/model/kpipromotion_result_model';
import type { KPISellOutResultModel } from '../../../data/local/model/kpisellout_result_model';
import type { BaseItemModel } from '../../model/base_item_model';
import { StringUtils } from '../../utils/string_utils';

/** Text of a row that the search rule looks in. */
export type SearchText<T> = (row: T) => string;

type Field = string | null | undefined;

const MAX_HITS = 20;

// A missing field is searched as the text "null", as the rows have always been matched.
const orNull = (value: Field): string => (value == null ? 'null' : value);

/**
 * The app's one search rule over lists held in memory. Every operation returns a new list and
 * leaves the given one alone; only the text looked at differs per row type.
 */
export class SearchUtility {
  /**
   * Blank or "null" queries give nothing (callers then show their full list). A query with commas
   * narrows term by term (terms kept as typed, empty ones keep everything) and is cut to 20 at the
   * end; a plain query stops at the twentieth hit.
   */
  static search<T>(query: Field, rows: readonly T[], textOf: SearchText<T>): T[] {
    if (query == null || StringUtils.isNullOrWhiteSpace(query)) return [];
    const lowered = query.toLowerCase();
    if (lowered.includes(',')) {
      let kept: T[] = [...rows];
      for (const term of lowered.split(',')) {
        kept = kept.filter((row) => textOf(row).toLowerCase().includes(term));
      }
      return kept.length > MAX_HITS ? kept.slice(0, MAX_HITS) : kept;
    }
    const hits: T[] = [];
    for (const row of rows) {
      if (textOf(row).toLowerCase().includes(lowered)) {
        hits.push(row);
        if (hits.length === MAX_HITS) break;
      }
    }
    return hits;
  }

  static searchBaseModel<T extends BaseItemModel>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.text));
  }

  /** Code, name and address joined without a separator; a missing name or address counts as empty. */
  static searchShop<T extends ShopInfoEntity>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.ShopCode) + (row.ShopName ?? '') + (row.Address ?? ''));
  }

  static searchNPD<T extends KPINPDResultInfo>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.ProductName));
  }

  static searchOOL<T extends KPIOOLResultModel>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.LocationName));
  }

  static searchOOS<T extends KPIOOSResultModel>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.ProductName));
  }

  static searchOrdering<T extends KPIOrderingResultInfo>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.ProductName));
  }

  static searchPromotion<T extends KPIPromotionResultModel>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.PromotionName));
  }

  static searchSellOut<T extends KPISellOutResultModel>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.ProductName));
  }

  static searchSOS<T extends KPISOSResultModel>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.Name));
  }

  static searchShelf<T extends KPIShelfResultModel>(query: Field, rows: readonly T[]): T[] {
    return SearchUtility.search(query, rows, (row) => orNull(row.QRCode));
  }
}
