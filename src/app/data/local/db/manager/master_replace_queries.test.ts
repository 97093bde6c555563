// The replace of downloaded sets in real SQLite: one transaction per set, so a failing insert
// keeps the old rows; and the visits that block a download.
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import { MasterListEntity } from '../../entity/master_list_entity';
import { RequestInfoEntity } from '../../entity/request_info_entity';
import { RequestItemEntity } from '../../entity/request_item_entity';
import { insertRaw } from '../dao/dao_test_fixture';
import { openManager, openWithOldMasters } from './manager_test_fixture';

// openManager pins the module-wide app clock to a fixed day, so the system clock goes back after a
// test; otherwise the pinned day would carry over into later tests.
afterEach(() => setAppClock(new SystemClock()));

/**
 * Without a RowId SQLite assigns one; passing one explicitly lets a test provoke a key collision.
 */
const master = (Code: string, RowId: number | null = null) => new MasterListEntity({ ListCode: 'KPI', Code, RowId });

describe('master-data replace', () => {
  it('a failing insert batch rolls the delete back', async () => {
    const { manager, codes } = await openWithOldMasters();
    // The second row repeats the first's RowId: the batch fails part-way.
    await expect(manager.replaceMasters([master('N1', 50), master('N2', 50)])).rejects.toThrow(/UNIQUE/);
    // The delete had already run when the insert failed, so finding both old codes shows that it
    // was undone, and that no N1 was left behind by the batch.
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
    // Both items claim RowId 9, so the second breaks the key, while the info list passed with them
    // is valid in itself.
    const bad = [new RequestItemEntity({ RowId: 9, ItemId: 2 }), new RequestItemEntity({ RowId: 9, ItemId: 3 })];
    await expect(manager.replaceRequestInfoAndItems([info], bad)).rejects.toThrow(/UNIQUE/);
    // The title 'new' must not appear although its own row could be stored: the failure in the
    // items has to undo the work on the infos as well.
    expect((await raw.query('select RequestTitle from RequestInfo')).map((r) => r.RequestTitle)).toEqual(['old']);

    // An empty INFO list with items: the infos are emptied and the items stored, as the reply says.
    await manager.replaceRequestInfoAndItems([], [new RequestItemEntity({ ItemId: 5, RequestId: 2 })]);
    expect(await raw.query('select * from RequestInfo')).toEqual([]);
    expect((await raw.query('select ItemId from RequestItem')).map((r) => r.ItemId)).toEqual([5]);
  });

  it('isExistDataNotUpload lists locked, unsent visits of other dates, later ones too', async () => {
    const { manager, raw } = await openManager();
    expect(await manager.isExistDataNotUpload(20240510)).toEqual([]);
    // Uploaded is left unset here and is 0 in the next row; both count as unsent.
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240509, Locked: 1 });
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240511, Locked: 1, Uploaded: 0 });
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240510, Locked: 1 });
    // The visit is still open, so it does not block although its date differs and nothing was
    // sent.
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240508, Locked: 0 });
    await insertRaw(raw, 'WorkResults', { WorkDate: 20240508, Locked: 1, Uploaded: 1 });
    // The order of the rows is not part of the contract, hence the sort; as text, eight-digit
    // dates sort the same as by number.
    expect((await manager.isExistDataNotUpload(20240510)).map((v) => v.WorkDate).sort()).toEqual([20240509, 20240511]);
  });
});
