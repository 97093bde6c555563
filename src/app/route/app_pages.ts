// The table of named routes: each route's screen, the binding that registers its controllers
// and its slide-in duration.
import { createElement } from 'react';
import type { RouteDefinition } from '../../platform/navigation/navigator';
import { WelcomeView } from '../screen/welcome/welcome_view';
import { WelcomeBinding } from '../screen/welcome/welcome_binding';
import { LoginView } from '../screen/login/login_view';
import { LoginBinding } from '../screen/login/login_binding';
import { MainView } from '../screen/main/main_view';
import { MainBinding } from '../screen/main/bindings/main_binding';
import { DeviceView } from '../screen/device/device_view';
import { DeviceBinding } from '../screen/device/bindings/device_binding';
import { AttendantWorkView } from '../screen/attendant_work/attendant_work_view';
import { AttendantWorkBinding } from '../screen/attendant_work/bindings/attendant_work_binding';
import { AttendantView } from '../screen/attendant/attendant_view';
import { AttendantBinding } from '../screen/attendant/bindings/attendant_binding';
import { MapStoreView } from '../screen/map_stores/map_store_view';
import { MapStoreBinding } from '../screen/map_stores/bindings/map_store_binding';
import { BaseWebView } from '../screen/webview/base_web_view';
import { WebViewBinding } from '../screen/webview/bindings/web_view_binding';
import { ShopPanelView } from '../screen/shop_pannel/shop_panel_view';
import { ShopPanelBinding } from '../screen/shop_pannel/bindings/shop_panel_binding';
import { OOSView } from '../screen/kpi/oos/oos_view';
import { OOSBinding } from '../screen/kpi/oos/bindings/oos_binding';
import { ImageToolView } from '../screen/image/image_tool_view';
import { ViewImageBinding } from '../screen/image/bindings/view_image_binding';
import { SellOutView } from '../screen/kpi/sellout/sell_out_view';
import { SellOutBinding } from '../screen/kpi/sellout/bindings/sell_out_binding';
import { FillProductView } from '../screen/kpi/fillproduct/fill_product_view';
import { FillProductBinding } from '../screen/kpi/fillproduct/bindings/fill_product_binding';
import { PromotionView } from '../screen/kpi/promotion/promotion_view';
import { PromotionBinding } from '../screen/kpi/promotion/bindings/promotion_binding';
import { SOSView } from '../screen/kpi/sos/sos_view';
import { SOSBinding } from '../screen/kpi/sos/bindings/sos_binding';
import { OOLFreeView } from '../screen/kpi/ool_free/ool_free_view';
import { OOLFreeBinding } from '../screen/kpi/ool_free/bindings/ool_free_binding';
import { OrderingView } from '../screen/kpi/ordering/ordering_view';
import { OrderingBinding } from '../screen/kpi/ordering/bindings/ordering_binding';
import { SOSDataView } from '../screen/kpi/sos/sos_data_view';
import { CompetitorView } from '../screen/kpi/competitor/competitor_view';
import { CompetitorBinding } from '../screen/kpi/competitor/bindings/competitor_binding';
import { NPDView } from '../screen/kpi/npd/npd_view';
import { NPDBinding } from '../screen/kpi/npd/bindings/npd_binding';
import { StockView } from '../screen/kpi/stock/stock_view';
import { StockBinding } from '../screen/kpi/stock/bindings/stock_binding';
import { OOLView } from '../screen/kpi/ool/ool_view';
import { OOLBinding } from '../screen/kpi/ool/bindings/ool_binding';
import { AddHocView } from '../screen/addhoc/add_hoc_view';
import { AddHocBinding } from '../screen/addhoc/bindings/add_hoc_binding';
import { ManagerMainView } from '../screen/manager/manager_main_view';
import { ManagerMainBinding } from '../screen/manager/bindings/manager_main_binding';
import { ReportHistoryView } from '../screen/report_history/report_history_view';
import { ReportHistoryBinding } from '../screen/report_history/bindings/report_history_binding';
import { ScanBarcodeView } from '../screen/scan_barcode/scan_barcode_view';
import { ScanBarcodeBinding } from '../screen/scan_barcode/bindings/scan_barcode_binding';
import { SurveyShelfView } from '../screen/kpi/survey_shelf/survey_shelf_view';
import { SurveyShelfBinding } from '../screen/kpi/survey_shelf/bindings/survey_shelf_binding';
import { AppRoutes } from './app_routes';

/** Slide-in from the right, linear, for every route that does not keep the default. */
export const SLIDE_MS = 500;

let routes: readonly RouteDefinition[] | null = null;

function build(): readonly RouteDefinition[] {
  // The welcome screen is one shared instance; every other route makes a new screen per page.
  const welcomePage = createElement(WelcomeView);
  return Object.freeze([
    { name: AppRoutes.WELCOME, page: () => welcomePage, binding: new WelcomeBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.LOGIN, page: () => createElement(LoginView), binding: new LoginBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MAIN, page: () => createElement(MainView), binding: new MainBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MENU_DEVICE, page: () => createElement(DeviceView), binding: new DeviceBinding(), transitionDuration: SLIDE_MS },
    // The app's default transition.
    { name: AppRoutes.ATTENDANT_WORK, page: () => createElement(AttendantWorkView), binding: new AttendantWorkBinding() },
    { name: AppRoutes.ATTENDANT, page: () => createElement(AttendantView), binding: new AttendantBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MAP_STORE, page: () => createElement(MapStoreView), binding: new MapStoreBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.WEBVIEW, page: () => createElement(BaseWebView), binding: new WebViewBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SHOP_PANEL, page: () => createElement(ShopPanelView), binding: new ShopPanelBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.OOS, page: () => createElement(OOSView), binding: new OOSBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.IMAGE, page: () => createElement(ImageToolView), binding: new ViewImageBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SELLOUT, page: () => createElement(SellOutView), binding: new SellOutBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.FILL_PRODUCT, page: () => createElement(FillProductView), binding: new FillProductBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.PROMOTION, page: () => createElement(PromotionView), binding: new PromotionBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SOS, page: () => createElement(SOSView), binding: new SOSBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.OOL_FREE, page: () => createElement(OOLFreeView), binding: new OOLFreeBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.ORDERING, page: () => createElement(OrderingView), binding: new OrderingBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SOS_DATA, page: () => createElement(SOSDataView), binding: new SOSBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.COMPETITOR, page: () => createElement(CompetitorView), binding: new CompetitorBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.NPD, page: () => createElement(NPDView), binding: new NPDBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.STOCK, page: () => createElement(StockView), binding: new StockBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.OOL, page: () => createElement(OOLView), binding: new OOLBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.ADD_HOC, page: () => createElement(AddHocView), binding: new AddHocBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MANAGER_MAIN, page: () => createElement(ManagerMainView), binding: new ManagerMainBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.HISTORY, page: () => createElement(ReportHistoryView), binding: new ReportHistoryBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SCAN_BARCODE, page: () => createElement(ScanBarcodeView), binding: new ScanBarcodeBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SURVEY_SHELF, page: () => createElement(SurveyShelfView), binding: new SurveyShelfBinding(), transitionDuration: SLIDE_MS },
  ]);
}

export const AppPages = {
  /** Built once, on first use; the bindings live as long as the table. */
  get routes(): readonly RouteDefinition[] {
    routes ??= build();
    return routes;
  },
};
