/*
 * Turns one table row into display text: `getRowData` maps a column index to a string through the
 * percent getters, and `getStyleData` picks one font for the row. Null values and unknown columns
 * come out as empty text, so a cell is never null.
 */
import { BaseEntity } from '../entity/base_entity';
import type { ModelTextStyle } from './model_support';
import { black, realText } from './model_support';

function percent(value: number | null): string {
  // Zero is a real result and keeps its percent sign; only null or undefined leaves the cell
  // empty.
  return value == null ? '' : `${realText(value)}%`;
}

/** One row of the share-of-shelf achievement table, filled by the chart screen. */
export class KPISOSAchieveResultModel extends BaseEntity {
  CateName: string | null = null;
  Category: string | null = null;
  Target: number | null = null;
  Actual: number | null = null;
  Achieve: number | null = null;

  getTarget(): string {
    return percent(this.Target);
  }

  getActual(): string {
    return percent(this.Actual);
  }

  getAchieve(): string {
    return percent(this.Achieve);
  }

  getRowData(column: number): string {
    switch (column) {
      case 0:
        return this.CateName ?? '';
      case 1:
        return this.getTarget();
      case 2:
        return this.getActual();
      case 3:
        return this.getAchieve();
      default:
        return '';
    }
  }

  getStyleData(): ModelTextStyle {
    // Case is ignored, so 'TotalLRB' gives weight 700; a null Category gives 400.
    const total = this.Category != null && this.Category.toLowerCase() === 'totallrb';
    return { color: black, fontSize: 17, fontWeight: total ? 700 : 400 };
  }
}
