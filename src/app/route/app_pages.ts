// The table of named routes: each route's screen, the binding that registers its controllers
// and its slide-in duration.
import { createElement, type ReactElement, type ReactNode } from 'react';
import {
  deferredBinding,
  isDeferredBinding,
  type Binding,
  type RouteDefinition,
} from '../../platform/navigation/navigator';
import { AppPalette } from '../core/values/theme';
import { AppRoutes } from './app_routes';
import { lazyRoutePage, routePageShade, WELCOME_BACKGROUND, type RoutePageComponent } from './lazy_route_page';

// Each screen and each binding is a chunk of its own, with the controllers it registers, so the
// code loaded at start holds none of them. A route's binding is fetched when the route first
// opens (or ahead of it) and runs before its page is built.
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

const shade = (): ReactNode => routePageShade(AppPalette.pageBackground);

function route(
  name: string,
  page: () => ReactNode,
  load: () => Promise<Binding>,
  /** Null keeps the navigator's default. */
  transitionDuration: number | null = SLIDE_MS,
  placeholder = shade,
): RouteDefinition {
  return { name, page, binding: deferredBinding(load), placeholder, transitionDuration: transitionDuration ?? undefined };
}

/** A route making a new screen per page. */
const screen = (Page: RoutePageComponent) => () => createElement(Page);

function build(): readonly RouteDefinition[] {
  // The welcome screen is one shared instance; every other route makes a new screen per page.
  const welcomePage = createElement(WelcomePage);
  return Object.freeze([
    route(AppRoutes.WELCOME, () => welcomePage, () => import('../screen/welcome/welcome_binding').then((m) => new m.WelcomeBinding()), SLIDE_MS, () => routePageShade(WELCOME_BACKGROUND)),
    route(AppRoutes.LOGIN, screen(LoginPage), () => import('../screen/login/login_binding').then((m) => new m.LoginBinding())),
    route(AppRoutes.MAIN, screen(MainPage), () => import('../screen/main/bindings/main_binding').then((m) => new m.MainBinding())),
    route(AppRoutes.MENU_DEVICE, screen(DevicePage), () => import('../screen/device/bindings/device_binding').then((m) => new m.DeviceBinding())),
    // The app's default transition.
    route(AppRoutes.ATTENDANT_WORK, screen(AttendantWorkPage), () => import('../screen/attendant_work/bindings/attendant_work_binding').then((m) => new m.AttendantWorkBinding()), null),
    route(AppRoutes.ATTENDANT, screen(AttendantPage), () => import('../screen/attendant/bindings/attendant_binding').then((m) => new m.AttendantBinding())),
    route(AppRoutes.MAP_STORE, screen(MapStorePage), () => import('../screen/map_stores/bindings/map_store_binding').then((m) => new m.MapStoreBinding())),
    route(AppRoutes.WEBVIEW, screen(WebViewPage), () => import('../screen/webview/bindings/web_view_binding').then((m) => new m.WebViewBinding())),
    route(AppRoutes.SHOP_PANEL, screen(ShopPanelPage), () => import('../screen/shop_pannel/bindings/shop_panel_binding').then((m) => new m.ShopPanelBinding())),
    route(AppRoutes.OOS, screen(OOSPage), () => import('../screen/kpi/oos/bindings/oos_binding').then((m) => new m.OOSBinding())),
    route(AppRoutes.IMAGE, screen(ImageToolPage), () => import('../screen/image/bindings/view_image_binding').then((m) => new m.ViewImageBinding())),
    route(AppRoutes.SELLOUT, screen(SellOutPage), () => import('../screen/kpi/sellout/bindings/sell_out_binding').then((m) => new m.SellOutBinding())),
    route(AppRoutes.FILL_PRODUCT, screen(FillProductPage), () => import('../screen/kpi/fillproduct/bindings/fill_product_binding').then((m) => new m.FillProductBinding())),
    route(AppRoutes.PROMOTION, screen(PromotionPage), () => import('../screen/kpi/promotion/bindings/promotion_binding').then((m) => new m.PromotionBinding())),
    route(AppRoutes.SOS, screen(SOSPage), () => import('../screen/kpi/sos/bindings/sos_binding').then((m) => new m.SOSBinding())),
    route(AppRoutes.OOL_FREE, screen(OOLFreePage), () => import('../screen/kpi/ool_free/bindings/ool_free_binding').then((m) => new m.OOLFreeBinding())),
    route(AppRoutes.ORDERING, screen(OrderingPage), () => import('../screen/kpi/ordering/bindings/ordering_binding').then((m) => new m.OrderingBinding())),
    // A second instance of the same binding.
    route(AppRoutes.SOS_DATA, screen(SOSDataPage), () => import('../screen/kpi/sos/bindings/sos_binding').then((m) => new m.SOSBinding())),
    route(AppRoutes.COMPETITOR, screen(CompetitorPage), () => import('../screen/kpi/competitor/bindings/competitor_binding').then((m) => new m.CompetitorBinding())),
    route(AppRoutes.NPD, screen(NPDPage), () => import('../screen/kpi/npd/bindings/npd_binding').then((m) => new m.NPDBinding())),
    route(AppRoutes.STOCK, screen(StockPage), () => import('../screen/kpi/stock/bindings/stock_binding').then((m) => new m.StockBinding())),
    route(AppRoutes.OOL, screen(OOLPage), () => import('../screen/kpi/ool/bindings/ool_binding').then((m) => new m.OOLBinding())),
    route(AppRoutes.ADD_HOC, screen(AddHocPage), () => import('../screen/addhoc/bindings/add_hoc_binding').then((m) => new m.AddHocBinding())),
    route(AppRoutes.MANAGER_MAIN, screen(ManagerMainPage), () => import('../screen/manager/bindings/manager_main_binding').then((m) => new m.ManagerMainBinding())),
    route(AppRoutes.HISTORY, screen(ReportHistoryPage), () => import('../screen/report_history/bindings/report_history_binding').then((m) => new m.ReportHistoryBinding())),
    route(AppRoutes.SCAN_BARCODE, screen(ScanBarcodePage), () => import('../screen/scan_barcode/bindings/scan_barcode_binding').then((m) => new m.ScanBarcodeBinding())),
    route(AppRoutes.SURVEY_SHELF, screen(SurveyShelfPage), () => import('../screen/kpi/survey_shelf/bindings/survey_shelf_binding').then((m) => new m.SurveyShelfBinding())),
  ]);
}

/** The code of one route: its binding and its screen. A failure is only a missed head start. */
async function preloadRoute(definition: RouteDefinition): Promise<void> {
  const binding = definition.binding;
  await Promise.all([
    binding && isDeferredBinding(binding) ? binding.load().catch(() => undefined) : undefined,
    ((definition.page() as ReactElement).type as RoutePageComponent).preload(),
  ]);
}

/**
 * The route start-up opens next on a phone without a stored user; with one it opens "/main",
 * the first of the rest, whose code its opening fetches.
 */
const START_ROUTES: readonly string[] = [AppRoutes.LOGIN];

export const AppPages = {
  /** Built once, on first use; the bindings live as long as the table. */
  get routes(): readonly RouteDefinition[] {
    routes ??= build();
    return routes;
  },

  /** Fetches the code of one route; never fails. */
  async preloadRoute(name: string): Promise<void> {
    const definition = this.routes.find((r) => r.name === name);
    if (definition) await preloadRoute(definition);
  },

  /** Fetches the code of the first route, "/welcome"; never fails. */
  async preloadFirst(): Promise<void> {
    await preloadRoute(this.routes[0]);
  },

  /** Fetches the code of the routes start-up moves on to, in turn; never fails. */
  async preloadStart(): Promise<void> {
    for (const name of START_ROUTES) await preloadRoute(this.routes.find((r) => r.name === name)!);
  },

  /**
   * Fetches every other route's code, one route at a time when `whenIdle` says so, so no route
   * opened later waits for it; never fails.
   */
  async preloadRest(whenIdle: () => Promise<void>): Promise<void> {
    for (const definition of this.routes.slice(1)) {
      if (START_ROUTES.includes(definition.name)) continue;
      await whenIdle();
      await preloadRoute(definition);
    }
  },
};
