/*
 * Checks the panel's history page against stored rows: which visits it lists and in what order,
 * what a tap does to the panel, and how it ends without a visit or after a failed read. Each test
 * stores a shop and its rows first, then opens the panel, then loads the history. That order
 * matters, because the panel settles on its visit while opening and the history load depends on
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../platform/registry/service_registry';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { VISIT_STATE_LOOKS, visitStateOf } from '../../../core/values/visit_state';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { openPanel, storeShop, TODAY, visitRigPerFile, YESTERDAY } from '../shop_visit_test_rig';
import { ShopHistoryController } from './shop_history_controller';

const rigOf = visitRigPerFile();

/**
 * Calls `loadNow` directly, which skips the 500 ms wait of `load` but still waits for the panel's
 * set-up.
 */
async function history(): Promise<ShopHistoryController> {
  const c = Get.find(ShopHistoryController);
  await c.loadNow();
  return c;
}

describe('ShopHistoryController', () => {
  it('lists the shop\'s stored visits newest day first, with their reports and state colours', async () => {
    const { raw } = rigOf();
    const shop = await storeShop(raw, { ShopCode: 'H1', ShopName: 'Hoa Binh', WorkDate: TODAY });
    const old = await insertRaw(raw, 'WorkResults', { ShopCode: 'H1', ShopName: 'Hoa Binh', WorkDate: 20240501, Locked: 1, Uploaded: 1, WorkTime: 1714528800000 });
    const yesterday = await insertRaw(raw, 'WorkResults', { ShopCode: 'H1', WorkDate: YESTERDAY, Locked: 1, Uploaded: 0 });
    // Report rows point at a visit through `WorkId`, which holds the visit's row id. Two kinds of
    // report on the old visit must come out as one joined text.
    await insertRaw(raw, 'OOSResult', { WorkId: old, OOSType: 'ALL' });
    await insertRaw(raw, 'SOSResult', { WorkId: old });
    // Another shop's visit on the same day must stay out of the list.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'OTHER', WorkDate: TODAY });
    await openPanel(shop);
    const c = await history();
    expect(c.visits.map((v) => v.WorkDate)).toEqual([TODAY, YESTERDAY, 20240501]);
    expect(c.visits.map((v) => v.historyReport ?? '')).toEqual(['', '', 'Out Of Stock,Share Of Shelf']);
    const colours = c.visits.map((v) => VISIT_STATE_LOOKS[visitStateOf(v.Locked, v.Uploaded)].color);
    // Made today by the panel (open), checked out not sent, sent.
    expect(colours).toEqual(['#B71C1C', '#EF6C00', '#2962FF']);
    expect(c.visits[1].RowId).toBe(yesterday);
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a tap shows that visit in the work tab', async () => {
    const { raw } = rigOf();
    const shop = await storeShop(raw, { ShopCode: 'H2', WorkDate: TODAY });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'H2', WorkDate: YESTERDAY, Locked: 1 });
    const { panel } = await openPanel(shop);
    const c = await history();
    // Starts from the third tab, so that ending on index 1 proves the tap moved the panel.
    panel.onPageChange(2);
    c.callBackHistory(c.visits[1]);
    expect(panel.visit?.WorkDate).toBe(YESTERDAY);
    expect(panel.currentIndex).toBe(1);
  });

  it('with no visit held the list stays empty and nothing is asked or shown', async () => {
    const { raw, db, shown } = rigOf();
    // The shop's day is yesterday and no visit is stored for it, so the panel has none to hold and
    // `loadNow` returns before it shows the overlay or asks for reports.
    const shop = await storeShop(raw, { ShopCode: 'H3', WorkDate: YESTERDAY });
    const asked = vi.spyOn(db, 'getReportByShop');
    const { panel } = await openPanel(shop);
    expect(panel.visit).toBeNull();
    const c = await history();
    expect(c.visits).toEqual([]);
    expect(asked).not.toHaveBeenCalled();
    expect(shown.filter((d) => d.message?.startsWith('SHOP_HISTORY'))).toEqual([]);
  });

  it('a failing read hides the overlay and shows "SHOP_HISTORY: " with the text', async () => {
    const { raw, db } = rigOf();
    const shop = await storeShop(raw, { ShopCode: 'H4', WorkDate: TODAY });
    await openPanel(shop);
    // Set after the panel is open, so the rejection is kept for the history's own read. It strikes
    // after `showLoading` and skips the `dismissLoading` that ends the action, so the overlay has
    // to be taken down on the error path.
    vi.spyOn(db, 'getWorkResultInShop').mockRejectedValueOnce(new Error('disk I/O error'));
    await history();
    expect(Dialogs.loading).toBeUndefined();
    expect(Dialogs.top?.message).toBe('SHOP_HISTORY: disk I/O error');
  });
});
