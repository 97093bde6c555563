import { createElement, type ComponentType, type ReactElement } from 'react';
import { BaseEntity } from '../../data/local/entity/base_entity';
import { AccountView } from '../../screen/main/views/account_view';
import { StoreView } from '../../screen/main/views/store_view';
import { ToolView } from '../../screen/main/views/tool_view';
import { UploadView } from '../../screen/main/views/upload_view';
import { ShopHistoryView } from '../../screen/shop_pannel/views/shop_history_view';
import { ShopInfoView } from '../../screen/shop_pannel/views/shop_info_view';
import { WorkShopView } from '../../screen/shop_pannel/views/work_shop_view';

/** The four home tab pages, in tab order. */
export interface MainTabViews {
  StoreView: ComponentType;
  UploadView: ComponentType;
  ToolView: ComponentType;
  AccountView: ComponentType;
}

/** The three shop-panel tab pages, in tab order. */
export interface ShopPanelTabViews {
  ShopInfoView: ComponentType;
  WorkShopView: ComponentType;
  ShopHistoryView: ComponentType;
}

const MAIN_TAB_VIEWS: MainTabViews = { StoreView, UploadView, ToolView, AccountView };
const SHOP_PANEL_TAB_VIEWS: ShopPanelTabViews = { ShopInfoView, WorkShopView, ShopHistoryView };

let pageKeys = 0;

function viewName(page: ReactElement | undefined): string {
  if (!page) return 'null';
  const type = page.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'View');
}

/** One tab of a tab bar or one tile of a menu. */
export class BaseMenuModel extends BaseEntity {
  id?: number;
  title?: string;
  icon?: string;
  type?: unknown;
  isSelected?: boolean;
  page?: ReactElement;
  notifiCounter = 0;
  index?: number;

  constructor(init: Partial<BaseMenuModel> = {}) {
    super();
    Object.assign(this, init);
  }

  override toString(): string {
    return (
      `BaseMenuModel(id: ${this.id}, title: ${this.title}, icon: ${this.icon}, type: ${this.type}, ` +
      `isSelected: ${this.isSelected}, page: ${viewName(this.page)}, notifiCounter: ${this.notifiCounter})`
    );
  }

  private static tab(index: number, title: string, icon: string, view: ComponentType, isSelected: boolean) {
    // A new screen with a new key each time, so a rebuilt list never reuses an old page's state.
    const page = createElement(view, { key: `tab-page-${++pageKeys}` });
    return new BaseMenuModel({ id: index, index, title, icon, page, isSelected });
  }

  /** The home tabs; the shop tab is selected. Tests may hand in their own views. */
  static createMainPages(views: MainTabViews = MAIN_TAB_VIEWS): BaseMenuModel[] {
    return [
      BaseMenuModel.tab(0, 'Cửa hàng', 'assets/icons/ic_home.svg', views.StoreView, true),
      BaseMenuModel.tab(1, 'Upload', 'assets/icons/ic_upload.svg', views.UploadView, false),
      BaseMenuModel.tab(2, 'Công cụ', 'assets/icons/ic_tool.svg', views.ToolView, false),
      BaseMenuModel.tab(3, 'Tài khoản', 'assets/icons/ic_account.svg', views.AccountView, false),
    ];
  }

  /** The shop-panel tabs; the report tab is selected. */
  static createShopPanelPages(views: ShopPanelTabViews = SHOP_PANEL_TAB_VIEWS): BaseMenuModel[] {
    return [
      BaseMenuModel.tab(0, 'Thông tin', 'assets/icons/ic_info.svg', views.ShopInfoView, false),
      BaseMenuModel.tab(1, 'Báo cáo', 'assets/icons/ic_work_shop.svg', views.WorkShopView, true),
      BaseMenuModel.tab(2, 'Lịch sử', 'assets/icons/ic_report_history.svg', views.ShopHistoryView, false),
    ];
  }
}
