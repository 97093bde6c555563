// Downloaded master data: share-of-shelf targets per shop, category and firm (SOSTargetInfo), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { SOSTargetInfoEntity } from '../../entity/sos_target_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class SOSTargetDAO extends ReplaceableDao<SOSTargetInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, SOSTargetInfoEntity);
  }
}
