// Downloaded master data: the promotions to audit per shop (KPIPromotionInfo), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPIPromotionInfoEntity } from '../../entity/kpi_promotion_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiPromotionDao extends ReplaceableDao<KPIPromotionInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPIPromotionInfoEntity);
  }

  /** The shop's promotions that carry a notice (IsNotify 1). */
  getListPromotionNotify(shopCode: string): Promise<KPIPromotionInfoEntity[]> {
    return this.queryList(
      'select * from KPIPromotionInfo p where p.ShopCode= ?1 and (p.IsNotify is not null and p.IsNotify = 1)',
      [shopCode],
    );
  }
}
