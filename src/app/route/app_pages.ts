// The table of named routes: each route's screen, the binding that registers its controllers
// and its slide-in duration.
import { createElement, type ReactElement } from 'react';
import type { RouteDefinition } from '../../platform/navigation/navigator';
import { WelcomeBinding } from '../screen/welcome/welcome_binding';
import { LoginBinding } from '../screen/login/login_binding';
import { MainBinding } from '../screen/main/bindings/main_binding';
import { DeviceBinding } from '../screen/device/bindings/device_binding';
import { AttendantWorkBinding } from '../screen/attendant_work/bindings/attendant_work_binding';
import { AttendantBinding } from '../screen/attendant/bindings/attendant_binding';
import { MapStoreBinding } from '../screen/map_stores/bindings/map_store_binding';
import { WebViewBinding } from '../screen/webview/bindings/web_view_binding';
import { ShopPanelBinding } from '../screen/shop_pannel/bindings/shop_panel_binding';
import { OOSBinding } from '../screen/kpi/oos/bindings/oos_binding';
import { ViewImageBinding } from '../screen/image/bindings/view_image_binding';
import { SellOutBinding } from '../screen/kpi/sellout/bindings/sell_out_binding';
import { FillProductBinding } from '../screen/kpi/fillproduct/bindings/fill_product_binding';
import { PromotionBinding } from '../screen/kpi/promotion/bindings/promotion_binding';
import { SOSBinding } from '../screen/kpi/sos/bindings/sos_binding';
import { OOLFreeBinding } from '../screen/kpi/ool_free/bindings/ool_free_binding';
import { OrderingBinding } from '../screen/kpi/ordering/bindings/ordering_binding';
import { CompetitorBinding } from '../screen/kpi/competitor/bindings/competitor_binding';
import { NPDBinding } from '../screen/kpi/npd/bindings/npd_binding';
import { StockBinding } from '../screen/kpi/stock/bindings/stock_binding';
import { OOLBinding } from '../screen/kpi/ool/bindings/ool_binding';
import { AddHocBinding } from '../screen/addhoc/bindings/add_hoc_binding';
import { ManagerMainBinding } from '../screen/manager/bindings/manager_main_binding';
import { ReportHistoryBinding } from '../screen/report_history/bindings/report_history_binding';
import { ScanBarcodeBinding } from '../screen/scan_barcode/bindings/scan_barcode_binding';
import { SurveyShelfBinding } from '../screen/kpi/survey_shelf/bindings/survey_shelf_binding';
import { AppRoutes } from './app_routes';
import { lazyRoutePage, WELCOME_BACKGROUND, type RoutePageComponent } from './lazy_route_page';

// Each screen is a chunk of its own, loaded when its route first opens; the bindings above
// stay in the entry, so a route's `dependencies()` runs before its page is built.
const WelcomePage = lazyRoutePage(() => import('../screen/welcome/welcome_view').then((m) => m.WelcomeView), WELCOME_BACKGROUND);
const LoginPage = lazyRoutePage(() => import('../screen/login/login_view').then((m) => m.LoginView));
const MainPage = lazyRoutePage(() => import('../screen/main/main_view').then((m) => m.MainView));
const DevicePage = lazyRoutePage(() => import('../screen/device/device_view').then((m) => m.DeviceView));
const AttendantWorkPage = lazyRoutePage(() => import('../screen/attendant_work/attendant_work_view').then((m) => m.AttendantWorkView));
const AttendantPage = lazyRoutePage(() => import('../screen/attendant/attendant_view').then((m) => m.AttendantView));
const MapStorePage = lazyRoutePage(() => import('../screen/map_stores/map_store_view').then((m) => m.MapStoreView));
const WebViewPage = lazyRoutePage(() => import('../screen/webview/base_web_view').then((m) => m.BaseWebView));
const ShopPanelPage = lazyRoutePage(() => import('../screen/shop_pannel/shop_panel_view').then((m) => m.ShopPanelView));
const OOSPage = lazyRoutePage(() => import('../screen/kpi/oos/oos_view').then((m) => m.OOSView));
const ImageToolPage = lazyRoutePage(() => import('../screen/image/image_tool_view').then((m) => m.ImageToolView));
const SellOutPage = lazyRoutePage(() => import('../screen/kpi/sellout/sell_out_view').then((m) => m.SellOutView));
const FillProductPage = lazyRoutePage(() => import('../screen/kpi/fillproduct/fill_product_view').then((m) => m.FillProductView));
const PromotionPage = lazyRoutePage(() => import('../screen/kpi/promotion/promotion_view').then((m) => m.PromotionView));
const SOSPage = lazyRoutePage(() => import('../screen/kpi/sos/sos_view').then((m) => m.SOSView));
const OOLFreePage = lazyRoutePage(() => import('../screen/kpi/ool_free/ool_free_view').then((m) => m.OOLFreeView));
const OrderingPage = lazyRoutePage(() => import('../screen/kpi/ordering/ordering_view').then((m) => m.OrderingView));
const SOSDataPage = lazyRoutePage(() => import('../screen/kpi/sos/sos_data_view').then((m) => m.SOSDataView));
const CompetitorPage = lazyRoutePage(() => import('../screen/kpi/competitor/competitor_view').then((m) => m.CompetitorView));
const NPDPage = lazyRoutePage(() => import('../screen/kpi/npd/npd_view').then((m) => m.NPDView));
const StockPage = lazyRoutePage(() => import('../screen/kpi/stock/stock_view').then((m) => m.StockView));
const OOLPage = lazyRoutePage(() => import('../screen/kpi/ool/ool_view').then((m) => m.OOLView));
const AddHocPage = lazyRoutePage(() => import('../screen/addhoc/add_hoc_view').then((m) => m.AddHocView));
const ManagerMainPage = lazyRoutePage(() => import('../screen/manager/manager_main_view').then((m) => m.ManagerMainView));
const ReportHistoryPage = lazyRoutePage(() => import('../screen/report_history/report_history_view').then((m) => m.ReportHistoryView));
const ScanBarcodePage = lazyRoutePage(() => import('../screen/scan_barcode/scan_barcode_view').then((m) => m.ScanBarcodeView));
const SurveyShelfPage = lazyRoutePage(() => import('../screen/kpi/survey_shelf/survey_shelf_view').then((m) => m.SurveyShelfView));

/** Slide-in from the right, linear, for every route that does not keep the default. */
export const SLIDE_MS = 500;

let routes: readonly RouteDefinition[] | null = null;

function build(): readonly RouteDefinition[] {
  // The welcome screen is one shared instance; every other route makes a new screen per page.
  const welcomePage = createElement(WelcomePage);
  return Object.freeze([
    { name: AppRoutes.WELCOME, page: () => welcomePage, binding: new WelcomeBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.LOGIN, page: () => createElement(LoginPage), binding: new LoginBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MAIN, page: () => createElement(MainPage), binding: new MainBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MENU_DEVICE, page: () => createElement(DevicePage), binding: new DeviceBinding(), transitionDuration: SLIDE_MS },
    // The app's default transition.
    { name: AppRoutes.ATTENDANT_WORK, page: () => createElement(AttendantWorkPage), binding: new AttendantWorkBinding() },
    { name: AppRoutes.ATTENDANT, page: () => createElement(AttendantPage), binding: new AttendantBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MAP_STORE, page: () => createElement(MapStorePage), binding: new MapStoreBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.WEBVIEW, page: () => createElement(WebViewPage), binding: new WebViewBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SHOP_PANEL, page: () => createElement(ShopPanelPage), binding: new ShopPanelBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.OOS, page: () => createElement(OOSPage), binding: new OOSBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.IMAGE, page: () => createElement(ImageToolPage), binding: new ViewImageBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SELLOUT, page: () => createElement(SellOutPage), binding: new SellOutBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.FILL_PRODUCT, page: () => createElement(FillProductPage), binding: new FillProductBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.PROMOTION, page: () => createElement(PromotionPage), binding: new PromotionBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SOS, page: () => createElement(SOSPage), binding: new SOSBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.OOL_FREE, page: () => createElement(OOLFreePage), binding: new OOLFreeBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.ORDERING, page: () => createElement(OrderingPage), binding: new OrderingBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SOS_DATA, page: () => createElement(SOSDataPage), binding: new SOSBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.COMPETITOR, page: () => createElement(CompetitorPage), binding: new CompetitorBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.NPD, page: () => createElement(NPDPage), binding: new NPDBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.STOCK, page: () => createElement(StockPage), binding: new StockBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.OOL, page: () => createElement(OOLPage), binding: new OOLBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.ADD_HOC, page: () => createElement(AddHocPage), binding: new AddHocBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.MANAGER_MAIN, page: () => createElement(ManagerMainPage), binding: new ManagerMainBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.HISTORY, page: () => createElement(ReportHistoryPage), binding: new ReportHistoryBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SCAN_BARCODE, page: () => createElement(ScanBarcodePage), binding: new ScanBarcodeBinding(), transitionDuration: SLIDE_MS },
    { name: AppRoutes.SURVEY_SHELF, page: () => createElement(SurveyShelfPage), binding: new SurveyShelfBinding(), transitionDuration: SLIDE_MS },
  ]);
}

/** The screens start-up may open first: fetched beside the entry. */
const START_PAGES: readonly RoutePageComponent[] = [WelcomePage, LoginPage, MainPage];

export const AppPages = {
  /** Built once, on first use; the bindings live as long as the table. */
  get routes(): readonly RouteDefinition[] {
    routes ??= build();
    return routes;
  },

  /** Fetches the chunks of the screens start-up may open first; never fails. */
  async preloadStart(): Promise<void> {
    await Promise.all(START_PAGES.map((p) => p.preload()));
  },

  /**
   * Fetches every other screen's chunk, one at a time when `whenIdle` says so, so no route
   * opened later waits for its chunk; never fails.
   */
  async preloadRest(whenIdle: () => Promise<void>): Promise<void> {
    const pages = new Set(this.routes.map((r) => (r.page() as ReactElement).type as RoutePageComponent));
    for (const page of pages) {
      if (START_PAGES.includes(page)) continue;
      await whenIdle();
      await page.preload();
    }
  },
};
