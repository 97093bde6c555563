/*
 * Draws the controller's `visits` as one scrolling column and hands a tapped visit to
 * `callBackHistory`, with no selection kept here.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { ShopHistoryController } from '../controller/shop_history_controller';
import { ItemShopHistoryElement } from '../element/item_shop_history_element';

/** The panel's third page: the shop's stored visits; a tap shows one in the work tab. */
export class ShopHistoryView extends BaseView<ShopHistoryController> {
  protected override readonly controllerType = ShopHistoryController;

  override body(): ReactNode {
    const c = this.controller;
    const visits = c.visits;
    // A visit without a `RowId` takes its list index as key. Positions count from one: the first
    // of three visits gets position 1, count 3.
    return (
      <div data-testid="shop-history" style={{ height: '100%', overflowY: 'auto' }}>
        {visits.map((visit, i) => (
          <ItemShopHistoryElement key={visit.RowId ?? i} visit={visit} position={i + 1} count={visits.length} onTap={(v) => c.callBackHistory(v)} />
        ))}
      </div>
    );
  }
}
