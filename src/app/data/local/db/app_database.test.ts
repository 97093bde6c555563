import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import { AppDatabase } from './app_database';

// Getter → table it serves.
const GETTERS: Record<string, string> = {
  shopsDAO: 'Shops', workDAO: 'WorkResults', masterDAO: 'MasterList', attendantDAO: 'Attendants', photoDAO: 'Photos',
  oosDAO: 'KPIOOS', oosResultDAO: 'OOSResult', productDAO: 'Products', sellOutDAO: 'SelloutResult',
  kpiSellOutDAO: 'KPISelloutInfo', kpiPromotionDAO: 'KPIPromotionInfo', photoDescDAO: 'PhotoDescription',
  promotionDAO: 'PromotionResult', kpiSosDAO: 'KPISOS', sosResultDAO: 'SOSResult', sosListDAO: 'SOSListInfo',
  oolDAO: 'KPIOOL', sosHistoryDAO: 'SOSHistory', oolResultDAO: 'OOLResult', kpiOrderingDAO: 'KPIOrdering',
  orderingResultDAO: 'OrderingResult', sosTargetDAO: 'SOSTargetInfo', competitorDAO: 'Competitor', kpiNpdDAO: 'KPINPD',
  npdResultDAO: 'NPDResult', npdHistoryDAO: 'NPDHistory', requestTargetDAO: 'RequestTarget', requestItemDao: 'RequestItem',
  requestInfoDao: 'RequestInfo', rqPhotoDAO: 'RQPhoto', requestResultDAO: 'RequestResult', orderResultDAO: 'OrderResult',
  kpiFrenquencyDAO: 'KPIFrequencyInfo', oOLHistoryDao: 'OOLHistory', kpiShelfDao: 'KPIShelf', shelfResultDAO: 'ShelfResults',
};

describe('AppDatabase', () => {
  it('hands out one DAO per getter, over its own table, the same object every time', async () => {
    const conn = await new NodeSqliteDriver().open('a.db');
    const db = new AppDatabase(conn);
    const byGetter = db as unknown as Record<string, { table: { name: string } }>;
    for (const [getter, table] of Object.entries(GETTERS)) {
      const dao = byGetter[getter];
      expect(dao, getter).toBeDefined();
      expect(dao.table.name, getter).toBe(table);
      expect(byGetter[getter], getter).toBe(dao);
    }
    expect(new Set(Object.keys(GETTERS).map((g) => byGetter[g])).size).toBe(36);
    // A second database object (over a transaction, say) has DAOs of its own.
    expect(new AppDatabase(conn).shopsDAO).not.toBe(db.shopsDAO);
  });
});
