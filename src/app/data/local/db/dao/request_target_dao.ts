// Downloaded master data: which shops an ad hoc item is aimed at (RequestTarget), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { RequestTargetInfoEntity } from '../../entity/request_target_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class RequestTargetDAO extends ReplaceableDao<RequestTargetInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, RequestTargetInfoEntity);
  }

  /** Every shop's rows; narrowing to one shop is the caller's. */
  getRequestTarget(): Promise<RequestTargetInfoEntity[]> {
    return this.queryList('select * from RequestTarget');
  }
}
