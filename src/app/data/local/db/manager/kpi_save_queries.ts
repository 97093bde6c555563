// The KPI saves of the query manager: each builds a fresh result row from the screen's row
// model (never its RowId, which is the target's) and hands it to the DAO's save-or-update, which
// runs as one transaction on the connection's queue, so saves left unawaited cannot interleave.
import type { CompetitorEntity } from '../../entity/competitor_entity';
import { NPDResultInfoEntity } from '../../entity/npd_result_info_entity';
import { OOLResultInfoEntity } from '../../entity/ool_result_info_entity';
import { OOSResultInfoEntity } from '../../entity/oos_result_info_entity';
import { OrderingResultEntity } from '../../entity/ordering_result_entity';
import type { PhotoDescInfoEntity } from '../../entity/photo_desc_info_entity';
import type { PhotoInfoEntity } from '../../entity/photo_info_entity';
import { PromotionResultEntity } from '../../entity/promotion_result_entity';
import { SelloutResultEntity } from '../../entity/sellout_result_entity';
import { ShelfResultEntity } from '../../entity/shelf_result_entity';
import { SOSResultInfoEntity } from '../../entity/sos_result_info_entity';
import type { KPINPDResultInfo } from '../../model/kpi_npd_result_info';
import type { KPIOOLResultModel } from '../../model/kpi_ool_result_model';
import type { KPIOrderingResultInfo } from '../../model/kpi_ordering_result_model';
import type { KPIShelfResultModel } from '../../model/kpi_shelf_result_model';
import type { KPISOSResultModel } from '../../model/kpi_sos_result_model';
import type { KPIOOSResultModel } from '../../model/kpioos_result_model';
import type { KPIPromotionResultModel } from '../../model/kpipromotion_result_model';
import type { KPISellOutResultModel } from '../../model/kpisellout_result_model';
import type { AppDatabase } from '../app_database';

/** Copies the listed fields of the model, by name, onto a new row (every other field stays unset). */
function rowOf<E extends object>(entity: E, model: object, fields: readonly (keyof E & string)[]): E {
  const from = model as Record<string, unknown>;
  const to = entity as Record<string, unknown>;
  for (const field of fields) to[field] = from[field] ?? null;
  return entity;
}

// KeyLevel stays out: the model carries the target's level, which is not an answer.
export async function saveOrUpdateOOSResult(db: AppDatabase, row: KPIOOSResultModel): Promise<void> {
  const entity = rowOf(new OOSResultInfoEntity(), row, ['WorkId', 'ProductCode', 'OOSType', 'OOSValue', 'OOSReason', 'SellOut', 'Comment']);
  await db.oosResultDAO.saveOrUpdateOOSResult(entity);
}

export async function saveOrUpdateOOLResult(db: AppDatabase, row: KPIOOLResultModel): Promise<void> {
  const entity = rowOf(new OOLResultInfoEntity(), row, [
    'WorkId', 'LocationCode', 'Competitor', 'OOLValue', 'DateNumber', 'EffectiveDate', 'PriceMonth', 'Comment', 'ShopCode',
    'LocationName', 'Target', 'SortList', 'Item', 'SixPack', 'AQF', 'Other', 'Cases',
  ]);
  await db.oolResultDAO.saveOrUpdateOOLResult(entity);
}

export async function saveOrUpdateSOSResult(db: AppDatabase, row: KPISOSResultModel): Promise<void> {
  const entity = rowOf(new SOSResultInfoEntity(), row, [
    'WorkId', 'SOSId', 'EditTarget', 'TargetPOG', 'Facing', 'SOSValue', 'SOSFootValueCDH', 'SOSFootValueCHT', 'SOSFootValueSP',
    'Comment', 'Brand', 'Category', 'Company', 'CateName',
  ]);
  await db.sosResultDAO.saveOrUpdateSOSResult(entity);
}

export async function saveOrUpdateNPDResult(db: AppDatabase, row: KPINPDResultInfo): Promise<void> {
  const entity = rowOf(new NPDResultInfoEntity(), row, ['WorkId', 'ProductCode', 'NPD', 'Comment', 'NPDId', 'History', 'OptionNPD']);
  await db.npdResultDAO.saveOrUpdateNPDResult(entity);
}

// Buy and Sell stay out: they are the target's, not the answer's.
export async function saveOrUpdatePromotionResult(db: AppDatabase, row: KPIPromotionResultModel): Promise<void> {
  const entity = rowOf(new PromotionResultEntity(), row, [
    'WorkId', 'PromotionId', 'Value', 'Comment', 'PromotionName', 'FromDate', 'ToDate', 'SortList', 'ProductCode',
  ]);
  await db.promotionDAO.saveOrUpdatePromotionResult(entity);
}

export async function saveOrUpdateOrderingResult(db: AppDatabase, row: KPIOrderingResultInfo): Promise<void> {
  const entity = rowOf(new OrderingResultEntity(), row, ['WorkId', 'ProductCode', 'Amount', 'NOOrder', 'Comment']);
  await db.orderingResultDAO.saveOrUpdateOrderingResult(entity);
}

export async function saveOrUpdateSellOutResult(db: AppDatabase, row: KPISellOutResultModel): Promise<void> {
  const entity = rowOf(new SelloutResultEntity(), row, ['WorkId', 'ProductCode', 'QuantityCase', 'Comment']);
  await db.sellOutDAO.saveOrUpdateSellOutResult(entity);
}

export async function saveOrUpdateShelfResult(db: AppDatabase, row: KPIShelfResultModel): Promise<void> {
  const entity = rowOf(new ShelfResultEntity(), row, [
    'WorkId', 'ShopCode', 'QRCode', 'ShelfTypeCode', 'ShelfSizeCode', 'LocationId', 'ActualCompartment', 'SiteCode',
    'ArchieveRate', 'FromDate', 'ToDate', 'Comment', 'IsMapQRCode', 'IsScanFailed',
  ]);
  await db.shelfResultDAO.saveOrUpdateShelfResult(entity);
}

/** A new competitor entry as the screen filled it; a stored entry of the same code is kept. */
export async function saveOrUpdateCompetitorResult(db: AppDatabase, entry: CompetitorEntity): Promise<void> {
  await db.competitorDAO.saveOrUpdateCompetitorResult(entry);
}

/** Adds the photo row as given; the new RowId. */
export function insertPhoto(db: AppDatabase, photo: PhotoInfoEntity): Promise<number> {
  return db.photoDAO.insertItem(photo);
}

/** The new description's RowId, or 0 when the visit holds that code for that KPI already. */
export function saveFillProduct(db: AppDatabase, entry: PhotoDescInfoEntity): Promise<number> {
  return db.photoDescDAO.saveFillProduct(entry);
}
