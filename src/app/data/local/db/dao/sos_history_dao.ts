// Downloaded master data: the last share-of-shelf answers per shop (SOSHistory), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { SOSHistoryInfoEntity } from '../../entity/sos_history_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class SOSHistoryDao extends ReplaceableDao<SOSHistoryInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, SOSHistoryInfoEntity);
  }
}
