// Answers of one KPI per visit (Competitor), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { CompetitorEntity } from '../../entity/competitor_entity';
import { IRepositoryDaoInterface } from './repository_dao_interface';

export class CompetitorDao extends IRepositoryDaoInterface<CompetitorEntity> {
  constructor(db: SqlExecutor) {
    super(db, CompetitorEntity);
  }

  getCompetitorResultItem(workId: number, projectCode: string): Promise<CompetitorEntity | null> {
    return this.querySingle('select * from Competitor where WorkId = ?1 and ProjectCode= ?2', [workId, projectCode]);
  }

  getListCompetitorResultItem(workId: number): Promise<CompetitorEntity[]> {
    return this.queryList('select * from Competitor where WorkId = ?1', [workId]);
  }

  /** Inserts the row the first time its key is saved; a stored row is never rewritten. */
  saveOrUpdateCompetitorResult(row: CompetitorEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'ProjectCode'],
      (dao) => dao.getCompetitorResultItem(row.WorkId as number, row.ProjectCode as string),
      null,
    );
  }
}
