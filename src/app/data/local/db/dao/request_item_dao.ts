// Downloaded master data: the items (questions) of the ad hoc requests (RequestItem), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { RequestItemEntity } from '../../entity/request_item_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class RequestItemDao extends ReplaceableDao<RequestItemEntity> {
  constructor(db: SqlExecutor) {
    super(db, RequestItemEntity);
  }
}
