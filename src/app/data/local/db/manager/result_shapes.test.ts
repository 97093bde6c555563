// On a database without rows every list read answers a new, empty list the caller may add to,
// and every single-row read answers null, never undefined or an error.
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import { ShopInfoEntity } from '../../entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { KPIShelfResultModel } from '../../model/kpi_shelf_result_model';
import type { DatabaseManagerImpl } from '../database_manager_impl';
import { openManager, TODAY } from './manager_test_fixture';

// The clock pinned by openManager outlives the test's database, so it is reset separately after
// each test.
afterEach(() => setAppClock(new SystemClock()));

/**
 * A read receives the manager and the same visit in two states, open and locked, and uses
 * whichever its case needs; reads keyed by shop and date ignore both.
 */
type Read = (m: DatabaseManagerImpl, open: WorkResultInfoEntity, locked: WorkResultInfoEntity) => Promise<unknown>;

/**
 * The name in front becomes the test title, so "(open)" and "(locked)" tell apart the runs where
 * the visit's state matters. Reads that add an entry of their own for an open visit do not fit
 * here with that visit: getQrPhotoByItem, for one, answers an add-photo entry even when no photo
 * is stored. A new list read belongs in this table if it answers an empty list for the visit state
 * it is given.
 */
const LISTS: readonly [string, Read][] = [
  ['getShops', (m) => m.getShops()],
  ['getWorkResultInShop', (m) => m.getWorkResultInShop('S1')],
  ['getListPromotionNotify', (m) => m.getListPromotionNotify('S1')],
  ['getPhotoWithType', (m, v) => m.getPhotoWithType(v.RowId!, 'WORKRESULT')],
  ['getListAttendantsByType', (m) => m.getListAttendantsByType('S1', TODAY)],
  ['getListAddHoc', (m, v) => m.getListAddHoc(v)],
  ['getRequestTargetByShop', (m) => m.getRequestTargetByShop()],
  ['getRequestResultUpload', (m, v) => m.getRequestResultUpload(v)],
  ['getQrPhotoUpload', (m, v) => m.getQrPhotoUpload(v)],
  ['getQrPhotoUploadFile', (m, v) => m.getQrPhotoUploadFile(v)],
  ['getUpload', (m) => m.getUpload()],
  ['getUploaded', (m) => m.getUploaded()],
  ['getReportByShop', (m, v) => m.getReportByShop(v)],
  ['getAttendantUpload', (m) => m.getAttendantUpload('S1', TODAY)],
  ['getPhotoUpload', (m) => m.getPhotoUpload('S1', TODAY)],
  ['getListRQPhotoUpload', (m) => m.getListRQPhotoUpload('S1', TODAY)],
  ['getPhotoData', (m, v) => m.getPhotoData(v.RowId!, 'S1', TODAY)],
  ['getOOSByWorkId', (m, v) => m.getOOSByWorkId(v.RowId!)],
  ['getOrderByWorkId', (m) => m.getOrderByWorkId('S1', TODAY)],
  ['getSOSByWorkId', (m, v) => m.getSOSByWorkId(v.RowId!)],
  ['getOOLByWorkId', (m, v) => m.getOOLByWorkId(v.RowId!)],
  ['getNPDByWorkId', (m, v) => m.getNPDByWorkId(v.RowId!)],
  ['getCompetitorByWorkId', (m, v) => m.getCompetitorByWorkId(v.RowId!)],
  ['getPromotionByWorkId', (m, v) => m.getPromotionByWorkId(v.RowId!)],
  ['getOrderingByWorkId', (m, v) => m.getOrderingByWorkId(v.RowId!)],
  ['getSelloutByWorkId', (m, v) => m.getSelloutByWorkId(v.RowId!)],
  ['getShelfResultListByWorkId', (m, v) => m.getShelfResultListByWorkId(v.RowId!)],
  ['getWorkResultUploadedFrom', (m) => m.getWorkResultUploadedFrom(TODAY)],
  ['getAllPhotosByWorkResult', (m, v) => m.getAllPhotosByWorkResult(v.RowId!)],
  ['isExistDataNotUpload', (m) => m.isExistDataNotUpload(TODAY)],
  ['getOOSList (open)', (m, v) => m.getOOSList(v)],
  ['getOOSList (locked)', (m, _v, l) => m.getOOSList(l)],
  ['getStockList', (m, v) => m.getStockList(v)],
  ['getListOOL', (m, v) => m.getListOOL(v)],
  ['getListOOLFREE (locked)', (m, _v, l) => m.getListOOLFREE(l)],
  ['getOOLList', (m, v) => m.getOOLList(v.RowId!)],
  ['getPromotionList', (m, v) => m.getPromotionList(v)],
  ['getListOrdering', (m, v) => m.getListOrdering(v)],
  ['getSellOutList', (m, v) => m.getSellOutList(v)],
  ['getListSOS', (m, v) => m.getListSOS(v)],
  ['getNPDList', (m, v) => m.getNPDList(v)],
  ['getKPIShelfList', (m, v) => m.getKPIShelfList(v)],
  ['getPhotoByShelf (locked)', (m, _v, l) => m.getPhotoByShelf(l, new KPIShelfResultModel())],
  ['getListCompetitorResultItem', (m, v) => m.getListCompetitorResultItem(v)],
  ['getPhotoByCompetitor (locked)', (m, _v, l) => m.getPhotoByCompetitor(l, 'C1')],
  ['getPhotoDesc', (m, v) => m.getPhotoDesc(v)],
  ['getPhotoByDesc (locked)', (m, _v, l) => m.getPhotoByDesc(l, 'DISPLAY-SHELF', 'D1')],
  ['getImagePog', (m) => m.getImagePog('S1')],
  ['getKPIPhotos', (m, v) => m.getKPIPhotos(v.RowId!, 'OOS')],
  ['getPhotoAudit', (m, v) => m.getPhotoAudit(v.RowId!, 'OOL')],
  ['getPhotoNPD', (m, v) => m.getPhotoNPD(v.RowId!, '1P1')],
  ['getListOOSType', (m, v) => m.getListOOSType(v)],
  ['getListOOLByCompetitor', (m, v) => m.getListOOLByCompetitor(v.RowId!)],
  ['getListSOSByCompetitor', (m, v) => m.getListSOSByCompetitor(v)],
  ['getSOSTargetActualInfo', (m, v) => m.getSOSTargetActualInfo(v)],
  ['getKPIByShop', (m, v) => m.getKPIByShop(new ShopInfoEntity({ ShopCode: 'S1', KPIList: 'OOS;' }), v)],
  ['getKPIInDate', (m) => m.getKPIInDate('S1')],
  ['getKPIHistory', (m, v) => m.getKPIHistory(v)],
  ['getMasterByListCode', (m) => m.getMasterByListCode('OOSOPTIONS')],
  ['getMasterByCode', (m) => m.getMasterByCode('WORKRESULT', 'Failed')],
];

/**
 * Reads of one row belong here instead of in LISTS, because their answer for "nothing found" is
 * null and callers test for exactly that.
 */
const SINGLE_ROWS: readonly [string, Read][] = [
  ['getWorkResultShopInDate', (m) => m.getWorkResultShopInDate('S1', TODAY)],
  ['getOverview', (m) => m.getOverview('S1', TODAY)],
  ['getAttendantsByType', (m) => m.getAttendantsByType('S1', TODAY, 0)],
  ['getWorkResultUploadEarly', (m) => m.getWorkResultUploadEarly()],
  ['getMasterItem', (m) => m.getMasterItem('KPI', 'OOS')],
];

/**
 * Both visits carry RowId 1, which satisfies reads that need a set id, but no WorkResults row is
 * stored for them. A new database is opened on every call, so no case sees what another one did.
 */
async function empty() {
  const { manager } = await openManager();
  const open = new WorkResultInfoEntity({ RowId: 1, ShopCode: 'S1', SiteCode: 'SITE', WorkDate: TODAY, Locked: false });
  const locked = new WorkResultInfoEntity({ RowId: 1, ShopCode: 'S1', SiteCode: 'SITE', WorkDate: TODAY, Locked: true });
  return { manager, open, locked };
}

describe('result shapes on an empty database', () => {
  // Three reads per case: the first two are compared with each other, the third runs after the
  // caller has changed the first list.
  it.each(LISTS)('%s answers a new empty list', async (_name, read) => {
    const { manager, open, locked } = await empty();
    const first = (await read(manager, open, locked)) as unknown[];
    const second = (await read(manager, open, locked)) as unknown[];
    expect(first).toEqual([]);
    // toBe compares identity. Two empty lists are equal by content, so a shared constant or a
    // cached list would pass toEqual and is caught just here.
    expect(second).not.toBe(first);
    // The push throws if the list is frozen, so this line also checks that the caller may change
    // it.
    first.push('added by the caller');
    // Had the manager kept the first list and handed it out again, the added text would show up in
    // this answer.
    expect(await read(manager, open, locked)).toEqual([]);
  });

  it.each(SINGLE_ROWS)('%s answers null', async (_name, read) => {
    const { manager, open, locked } = await empty();
    // toBeNull does not accept undefined, and a read that rejects fails the test at the await, so
    // both wrong shapes are caught.
    expect(await read(manager, open, locked)).toBeNull();
  });
});
