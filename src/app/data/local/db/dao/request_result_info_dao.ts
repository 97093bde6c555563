// Ad hoc answers (RequestResult), one per shop, day, item and request.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { RequestResultInfoEntity } from '../../entity/request_result_info_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

const UPDATED_FIELDS: readonly (keyof RequestResultInfoEntity)[] = [
  'ShopCode', 'RequestDate', 'ItemId', 'RequestId', 'ValueCheck', 'Number', 'Text', 'ShopName', 'Upload',
];

export class RequestResultInfoDao extends IRepositoryDaoInterface<RequestResultInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, RequestResultInfoEntity);
  }

  getRequestResultItem(
    shopCode: string,
    requestDate: number,
    itemId: number,
    requestId: number,
  ): Promise<RequestResultInfoEntity | null> {
    return this.querySingle(
      'select * from RequestResult where ShopCode= ?1 and RequestDate= ?2 and ItemId= ?3 and RequestId= ?4',
      [shopCode, requestDate, itemId, requestId],
    );
  }

  /** The shop's answers of the day that carry a yes/no value and are not marked sent. */
  getRequestResultUpload(shopCode: string, requestDate: number): Promise<RequestResultInfoEntity[]> {
    return this.queryList(
      'select * from RequestResult where ValueCheck is not null and (Upload is null or Upload<>1) and ShopCode= ?1 and RequestDate= ?2',
      [shopCode, requestDate],
    );
  }

  /** Saves an ad hoc answer (the name is the one the callers know); an overwrite stores an unset Upload as 0. */
  saveOrUpdateSOSResult(row: RequestResultInfoEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['ShopCode', 'RequestDate', 'ItemId', 'RequestId'],
      (dao) =>
        dao.getRequestResultItem(
          row.ShopCode as string,
          row.RequestDate as number,
          row.ItemId as number,
          row.RequestId as number,
        ),
      (stored, given) => {
        copyFields(stored, given, UPDATED_FIELDS);
        stored.Upload = given.Upload ?? 0;
        return stored;
      },
    );
  }
}
