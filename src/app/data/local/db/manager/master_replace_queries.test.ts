import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import { HttpResponseModel } from '../../../../core/model/http_response_model';
import { UserInfo } from '../../../../core/model/user_info';
import { rigPerFile, type TestRig } from '../../../../network/test_support';
import { ShopRemoteImpl } from '../../../remote/shop_remote_impl';
import { UserRemoteImpl } from '../../../remote/user_remote_impl';
import { MasterListEntity } from '../../entity/master_list_entity';
import { RequestInfoEntity } from '../../entity/request_info_entity';
import { RequestItemEntity } from '../../entity/request_item_entity';
import { insertRaw } from '../dao/dao_test_fixture';
import { readAddHoc, readRows, storeDownload } from './master_replace_queries';
import { openManager } from './manager_test_fixture';
import { FakePushMessaging } from '../../../../../platform/push/fake_push_messaging';

const rigOf = rigPerFile();
let rig: TestRig;
beforeEach(() => {
  rig = rigOf();
});
afterEach(() => setAppClock(new SystemClock()));

async function signIn(): Promise<void> {
  const users = new UserRemoteImpl({ preferences: rig.headers.prefs, client: rig.client, device: rig.headers.deviceInfo, push: new FakePushMessaging() });
  const reply = await users.login('demo', 'Demo@2026');
  expect(reply.StatusCode).toBe(200);
  await rig.headers.prefs.setUser(UserInfo.fromJson(reply.Content));
}

async function withOldMasters() {
  const f = await openManager();
  await insertRaw(f.raw, 'MasterList', { ListCode: 'KPI', Code: 'OLD' });
  await insertRaw(f.raw, 'MasterList', { ListCode: 'KPI', Code: 'OLD2' });
  const codes = async () => (await f.raw.query('select Code from MasterList order by RowId')).map((r) => r.Code);
  return { ...f, codes };
}

const master = (Code: string, RowId: number | null = null) => new MasterListEntity({ ListCode: 'KPI', Code, RowId });

describe('master-data replace', () => {
  it('a good reply over loopback replaces the old rows', async () => {
    await signIn();
    const { manager, codes } = await withOldMasters();
    const reply = await new ShopRemoteImpl(rig.client).download({ FUNCTION: 'MASTERDATA' });
    const stored = await storeDownload(reply, (c) => readRows(c, (m) => MasterListEntity.fromJson(m)), (rows) => manager.replaceMasters(rows));
    expect(stored).toBe(true);
    const now = await codes();
    expect(now).not.toContain('OLD');
    expect(now.length).toBe((reply.Content as unknown[]).length);
  });

  it.each([
    ['a refused reply', { refusal: 'Phiên đăng nhập hết hạn' }],
    ['a malformed row', { rawBody: JSON.stringify({ StatusCode: 200, Content: [{ ListCode: 5 }] }) }],
    // A row that is a list (or a text, a number, null) holds no column: it is no empty row.
    ['a row that is a list', { rawBody: JSON.stringify({ StatusCode: 200, Content: [{ ListCode: 'KPI', Code: 'OOS' }, ['KPI', 'SOS']] }) }],
    ['a row that is a text', { rawBody: JSON.stringify({ StatusCode: 200, Content: ['KPI'] }) }],
    ['a row that is a number', { rawBody: JSON.stringify({ StatusCode: 200, Content: [7] }) }],
    ['a row that is null', { rawBody: JSON.stringify({ StatusCode: 200, Content: [null] }) }],
    ['an object for the list', { rawBody: JSON.stringify({ StatusCode: 200, Content: { ListCode: 'KPI', Code: 'OOS' } }) }],
  ])('%s leaves the previous rows', async (_name, fault) => {
    await signIn();
    const { manager, codes } = await withOldMasters();
    rig.server.state.faults.set('MASTERDATA', { operation: 'MASTERDATA', times: 1, ...fault });
    const reply = await new ShopRemoteImpl(rig.client).download({ FUNCTION: 'MASTERDATA' });
    await storeDownload(reply, (c) => readRows(c, (m) => MasterListEntity.fromJson(m)), (rows) => manager.replaceMasters(rows)).catch(() => false);
    expect(await codes()).toEqual(['OLD', 'OLD2']);
  });

  it('ADDHOC over loopback fills both tables from one reply', async () => {
    await signIn();
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'RequestInfo', { RequestId: 999, RequestTitle: 'old' });
    const reply = await new ShopRemoteImpl(rig.client).download({ FUNCTION: 'ADDHOC' });
    const stored = await storeDownload(
      reply,
      (c) => [readAddHoc(c)],
      ([{ infos, items }]) => manager.replaceRequestInfoAndItems(infos, items),
    );
    expect(stored).toBe(true);
    const content = reply.Content as { INFO: unknown[]; ITEM: unknown[] };
    expect((await raw.query('select count(*) as n from RequestInfo'))[0].n).toBe(content.INFO.length);
    expect((await raw.query('select count(*) as n from RequestItem'))[0].n).toBe(content.ITEM.length);
    expect(await raw.query('select * from RequestInfo where RequestId = 999')).toEqual([]);
  });

  it('an accepted empty list over loopback empties the table: the old rows are no longer the server\'s', async () => {
    await signIn();
    const { manager, codes } = await withOldMasters();
    rig.server.state.faults.set('MASTERDATA', { operation: 'MASTERDATA', times: 1, rawBody: JSON.stringify({ StatusCode: 200, Content: [] }) });
    const reply = await new ShopRemoteImpl(rig.client).download({ FUNCTION: 'MASTERDATA' });
    expect(await storeDownload(reply, (c) => readRows(c, (m) => MasterListEntity.fromJson(m)), (rows) => manager.replaceMasters(rows))).toBe(true);
    expect(await codes()).toEqual([]);
  });

  it.each([null, 'none', [], { ITEM: [] }, { INFO: [] }, { INFO: null, ITEM: [] }])('an ADDHOC content of %j is no reply without requests: the tables stay', async (content) => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'RequestInfo', { RequestId: 1, RequestTitle: 'old' });
    const reply = HttpResponseModel.fromJson({ StatusCode: 200, Content: content });
    await expect(
      storeDownload(reply, (c) => [readAddHoc(c)], ([{ infos, items }]) => manager.replaceRequestInfoAndItems(infos, items)),
    ).rejects.toThrow(TypeError);
    expect((await raw.query('select RequestTitle from RequestInfo')).map((r) => r.RequestTitle)).toEqual(['old']);
  });

  it('a failing insert batch rolls the delete back', async () => {
    const { manager, codes } = await withOldMasters();
    // The second row repeats the first's RowId: the batch fails part-way.
    await expect(manager.replaceMasters([master('N1', 50), master('N2', 50)])).rejects.toThrow(/UNIQUE/);
    expect(await codes()).toEqual(['OLD', 'OLD2']);
    const ids = await manager.replaceMasters([master('N1'), master('N2')]);
    expect(ids).toHaveLength(2);
    expect(await codes()).toEqual(['N1', 'N2']);
  });

  it('ADDHOC replaces both tables together: a failing item list keeps the old infos too', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'RequestInfo', { RequestId: 1, RequestTitle: 'old' });
    await insertRaw(raw, 'RequestItem', { ItemId: 1, RequestId: 1 });
    const info = new RequestInfoEntity({ RequestId: 2, RequestTitle: 'new' });
    const bad = [new RequestItemEntity({ RowId: 9, ItemId: 2 }), new RequestItemEntity({ RowId: 9, ItemId: 3 })];
    await expect(manager.replaceRequestInfoAndItems([info], bad)).rejects.toThrow(/UNIQUE/);
    expect((await raw.query('select RequestTitle from RequestInfo')).map((r) => r.RequestTitle)).toEqual(['old']);

    // An empty INFO list with items: the infos are emptied and the items stored, as the reply says.
    await manager.replaceRequestInfoAndItems([], [new RequestItemEntity({ ItemId: 5, RequestId: 2 })]);
    expect(await raw.query('select * from RequestInfo')).toEqual([]);
    expect((await raw.query('select ItemId from RequestItem')).map((r) => r.ItemId)).toEqual([5]);
  });

  it('isExistDataNotUpload lists locked, unsent visits of other dates, later ones too', async () => {
    const { manager, raw } = await openManager();
    expect(await manager.isExistDataNotUpload(20240510)).toEqual([]);
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240509, Locked: 1 });
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240511, Locked: 1, Uploaded: 0 });
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240510, Locked: 1 });
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240508, Locked: 0 });
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240508, Locked: 1, Uploaded: 1 });
    expect((await manager.isExistDataNotUpload(20240510)).map((v) => v.WorkDate).sort()).toEqual([20240509, 20240511]);
  });
});
