// Downloaded master data: the last NPD answers per shop (NPDHistory), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { NPDHistoryInfoEntity } from '../../entity/npd_history_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class NPDHistoryDao extends ReplaceableDao<NPDHistoryInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, NPDHistoryInfoEntity);
  }
}
