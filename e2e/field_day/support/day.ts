// The field day's small fixture (one shop, its own rows only, a few products and ad hoc items,
// so a reopen takes seconds) and the moves that bring a phone onto it.
import type { OpenedPage } from '../../support/browser';
import type { OwnServer } from '../../support/own_server';
import { waitForRoutePage } from '../../route_recorder';
import { DEMO_PASSWORD, DEMO_USER, onlyRoute, type Road } from '../../main_road/road';
import type { FieldPhone } from './phone';

type Row = Record<string, unknown>;

/** The demo user's employee code and the content the server hands out for `code`. */
export function contentOf(own: OwnServer, code: string): unknown {
  const { state } = own.server;
  const employee = String(state.users.find(DEMO_USER)!.profile.EmployeeCode);
  return structuredClone(state.protocol.contentOf(code, employee, own.url('').replace(/\/$/, '')));
}

const DAY_CODES = [
  'MASTERDATA', 'PRODUCTS', 'KPIOOS', 'SELLOUT', 'PROMOTION', 'KPISOS', 'KPIOOL', 'SOSLIST', 'SOSHISTORY', 'SOSTARGET',
  'ORDERING', 'ADDHOC', 'REQUESTTARGET', 'KPIFREQUENCY', 'OOLHISTORY', 'KPISHELF', 'SHOPS', 'KPINPD', 'NPDHistory',
];

export interface SmallDay {
  shop: Row & { ShopCode: string; Latitude: number; Longitude: number };
  products: string[];
  downloads: Record<string, unknown>;
}

/**
 * Sets the server's day to its first shop (every KPI), that shop's rows, the products they name
 * and the ad hoc requests; `shop` changes the shop row (its KPI list, say). Call before the sync.
 */
export async function smallDay(own: OwnServer, shop: Row = {}): Promise<SmallDay> {
  await own.control('data', { downloads: {} });
  const shops = contentOf(own, 'SHOPS') as Row[];
  const kept = { ...shops[0], KPIListCheck: '', ...shop } as unknown as SmallDay['shop'];
  const downloads: Record<string, unknown> = {};
  const named = new Set<string>();
  for (const code of DAY_CODES) {
    const content = contentOf(own, code);
    if (!Array.isArray(content)) {
      downloads[code] = content;
      continue;
    }
    const rows = code === 'SHOPS' ? [kept] : (content as Row[]).filter((r) => !('ShopCode' in r) || r.ShopCode === kept.ShopCode);
    if (code !== 'PRODUCTS') for (const r of rows) if (typeof r.ProductCode === 'string') named.add(r.ProductCode);
    downloads[code] = rows;
  }
  downloads.PRODUCTS = (downloads.PRODUCTS as Row[]).filter((p) => named.has(String(p.ProductCode)));
  await own.control('data', { downloads });
  return { shop: kept, products: [...named].sort(), downloads };
}

/** The phone seen as a main-road phone, so the road's moves (check-in, photos...) work on it. */
export function roadOf(phone: FieldPhone, own: OwnServer): Road {
  const opened = { context: phone.context, page: phone.page, errors: phone.errors, close: () => phone.close() } as unknown as OpenedPage;
  return { opened, page: phone.page, server: own, consoleLines: [], secrets: [DEMO_PASSWORD], violations: [] };
}

/** A new phone signs in as the demo user and lands on the home screen. */
export async function signsIn(phone: FieldPhone): Promise<void> {
  const { page } = phone;
  await waitForRoutePage(page, '/login');
  await page.getByRole('textbox', { name: 'Tên đăng nhập' }).fill(DEMO_USER);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await waitForRoutePage(page, '/main');
  await onlyRoute(page, '/main');
  await homeSettled(phone);
}

/** The home screen's first loads are over (their overlay takes the touches while shown). */
export async function homeSettled(phone: FieldPhone): Promise<void> {
  const { page } = phone;
  await page.getByTestId('bottom-bar').waitFor();
  await page.locator('[data-testid="upload-tab"][data-loaded]').waitFor({ state: 'attached' });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/** Taps the sync; resolves once the list shows `shops` shops or a dialog tells something. */
export async function syncs(phone: FieldPhone, shops = 1): Promise<string | null> {
  const { page } = phone;
  await page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
  const listed = page.getByTestId('shop-list').and(page.locator(`[data-count="${shops}"]`));
  const alerted = page.getByTestId('dialog-message');
  await listed.or(alerted).first().waitFor();
  const said = await alerted.allTextContents();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return said.length ? said.join(' | ') : null;
}
