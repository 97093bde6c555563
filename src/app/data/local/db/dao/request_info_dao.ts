// Downloaded master data: the ad hoc requests (RequestInfo), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { RequestInfoEntity } from '../../entity/request_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class RequestInfoDao extends ReplaceableDao<RequestInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, RequestInfoEntity);
  }
}
