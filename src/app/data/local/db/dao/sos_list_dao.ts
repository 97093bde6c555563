// Downloaded master data: which share-of-shelf items each shop audits (SOSListInfo), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { SOSListInfoEntity } from '../../entity/sos_list_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class SOSListDao extends ReplaceableDao<SOSListInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, SOSListInfoEntity);
  }
}
