// Downloaded master data: the last OOL answers per shop (OOLHistory), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { OOLHistoryInfoEntity } from '../../entity/ool_history_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class OOLHistoryDao extends ReplaceableDao<OOLHistoryInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, OOLHistoryInfoEntity);
  }
}
