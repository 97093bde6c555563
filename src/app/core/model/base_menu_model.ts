import { createElement, type ComponentType, type ReactElement } from 'react';
import { BaseEntity } from '../../data/local/entity/base_entity';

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

  /** The home tabs, drawn by the views the home screen hands in; the shop tab is selected. */
  static createMainPages(views: MainTabViews): BaseMenuModel[] {
    return [
      BaseMenuModel.tab(0, 'Cửa hàng', 'assets/icons/ic_home.svg', views.StoreView, true),
      BaseMenuModel.tab(1, 'Upload', 'assets/icons/ic_upload.svg', views.UploadView, false),
      BaseMenuModel.tab(2, 'Công cụ', 'assets/icons/ic_tool.svg', views.ToolView, false),
      BaseMenuModel.tab(3, 'Tài khoản', 'assets/icons/ic_account.svg', views.AccountView, false),
    ];
  }

  /** The shop-panel tabs, drawn by the views the panel hands in; the report tab is selected. */
  static createShopPanelPages(views: ShopPanelTabViews): BaseMenuModel[] {
    return [
      BaseMenuModel.tab(0, 'Thông tin', 'assets/icons/ic_info.svg', views.ShopInfoView, false),
      BaseMenuModel.tab(1, 'Báo cáo', 'assets/icons/ic_work_shop.svg', views.WorkShopView, true),
      BaseMenuModel.tab(2, 'Lịch sử', 'assets/icons/ic_report_history.svg', views.ShopHistoryView, false),
    ];
  }
}
