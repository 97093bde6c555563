// The ad hoc screen: the shop in the app bar with the send icon, and the list of its items.
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { CloudUploadIcon } from '../../core/component/image/app_icons';
import { AddHocController } from './controller/add_hoc_controller';
import { AddHocItem } from './element/add_hoc_item';
import { AppPalette } from '../../core/values/theme';

export class AddHocView extends BaseView<AddHocController> {
  protected override readonly controllerType = AddHocController;

  /**
   * This hook and the arrow in the app bar both end in the controller's `onBack`, so one rule
   * decides about leaving. The result is passed on here, while the arrow drops it.
   */
  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  override appBar(): ReactNode {
    const c = this.controller;
    return (
      <BaseAppBar
        title={c.shop.getShopCodeName()}
        subTitle={c.visit.Address}
        showBack
        onBack={() => void c.onBack()}
        showAction
        actionIcon={CloudUploadIcon}
        iconColor={AppPalette.yellow}
        onAction={() => void c.onRightClick()}
      />
    );
  }

  /**
   * The list is read once per render, so position and count agree: four items give positions 1 to
   * 4, each with count 4. The key joins `RequestId` and `ItemId`, which keeps an item's element,
   * and what is typed in it, with the same item when the list is read again.
   */
  override body(): ReactNode {
    const c = this.controller;
    const items = c.data;
    return (
      <div data-testid="addhoc-list" data-revision={c.revision} style={{ height: '100%', overflowY: 'auto', paddingBottom: 10 }}>
        {items.map((item, i) => (
          <AddHocItem key={`${item.RequestId}-${item.ItemId}`} controller={c} item={item} position={i + 1} count={items.length} locked={c.readOnly} />
        ))}
      </div>
    );
  }
}
