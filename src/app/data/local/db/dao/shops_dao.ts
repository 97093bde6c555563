// The shops planned per day (Shops), replaced whole by the shop download.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { ShopInfoEntity } from '../../entity/shop_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class ShopsDao extends ReplaceableDao<ShopInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, ShopInfoEntity);
  }

  /**
   * The shops planned for the date; `Locked` is that of the shop's visit of the date (the later
   * column). `whenRead` hears how many rows came, before they are made entities.
   */
  async getAll(date: number, whenRead?: (count: number) => void): Promise<ShopInfoEntity[]> {
    const rows = await this.db.query(
      'SELECT s.*,a.Locked FROM Shops s LEFT JOIN WorkResults a on a.ShopCode=s.ShopCode and a.WorkDate= ?1 Where s.WorkDate= ?1',
      [date],
    );
    whenRead?.(rows.length);
    return rows.map(this.readEntity);
  }
}
