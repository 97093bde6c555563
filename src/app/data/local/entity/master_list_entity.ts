/*
 * Builds master list entities from JSON or query rows and picks the look of their frequency label.
 * `Description` is first sorted into one of four cases, and both the style and the colour are
 * chosen from that case, so they agree on what counts as daily or weekly.
 */
import { MasterListTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { AppPalette, argbOf } from '../../../core/values/theme';
import { entityClass } from './base_entity';

/** Text style of a KPI tile's frequency label; colours are 0xAARRGGBB. */
export interface DescriptionStyle {
  /**
   * All optional, because an item without a description gets an empty style.
   */
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'italic';
}

const DAILY_BLUE = argbOf(AppPalette.primary);
const ORANGE_ACCENT = argbOf(AppPalette.orangeAccent);
const RED = argbOf(AppPalette.red);

/** One item of one of the small lists, grouped by `ListCode`. */
export class MasterListEntity extends entityClass(MasterListTable) {
  static fromJson<T extends MasterListEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(MasterListTable, new this(), map);
  }

  static fromMap<T extends MasterListEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(MasterListTable, new this(), row);
  }

  private frequency(): 'none' | 'daily' | 'weekly' | 'other' {
    if (this.Description == null) return 'none';
    // Accented letters can be stored composed or as a letter plus combining marks; NFC makes both
    // forms compare equal. Spaces are not trimmed.
    const d = this.Description.normalize('NFC').toLowerCase();
    if (d === 'hàng ngày') return 'daily';
    if (d === 'hàng tuần') return 'weekly';
    return 'other';
  }

  getStyleDescription(): DescriptionStyle {
    switch (this.frequency()) {
      case 'none':
        return {};
      case 'daily':
        return { color: DAILY_BLUE, fontSize: 15, fontStyle: 'italic' };
      case 'weekly':
        return { color: ORANGE_ACCENT, fontSize: 15, fontWeight: 700, fontStyle: 'italic' };
      case 'other':
        return { color: RED, fontSize: 15, fontWeight: 400, fontStyle: 'italic' };
    }
  }

  geColorDescription(): number {
    const f = this.frequency();
    // Without a description this still returns the daily blue, though the style has no colour.
    if (f === 'none' || f === 'daily') return DAILY_BLUE;
    return f === 'weekly' ? ORANGE_ACCENT : RED;
  }
}
