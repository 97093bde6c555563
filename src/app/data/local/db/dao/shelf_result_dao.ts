// Answers of one KPI per visit (ShelfResults), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { ShelfResultEntity } from '../../entity/shelf_result_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof ShelfResultEntity)[] = [
  'WorkId', 'ShopCode', 'QRCode', 'ShelfTypeCode', 'ShelfSizeCode', 'LocationId', 'ActualCompartment', 'SiteCode', 'ArchieveRate', 'FromDate', 'ToDate', 'Comment', 'IsMapQRCode', 'IsScanFailed',
];

export class ShelfResultDAO extends IRepositoryDaoInterface<ShelfResultEntity> {
  constructor(db: SqlExecutor) {
    super(db, ShelfResultEntity);
  }

  getShelfResultItem(workId: number, qrCode: string): Promise<ShelfResultEntity | null> {
    return this.querySingle('select * from ShelfResults where WorkId = ?1 and QRCode= ?2', [workId, qrCode]);
  }

  getShelfResultListByWorkId(workId: number): Promise<ShelfResultEntity[]> {
    return this.queryList('select * from ShelfResults where WorkId = ?1', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdateShelfResult(row: ShelfResultEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'QRCode'],
      (dao) => dao.getShelfResultItem(row.WorkId as number, row.QRCode as string),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }
}
