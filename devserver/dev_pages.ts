// The firm's mobile web pages (working plan, leave requests, approvals, promotion notices),
// as small demo pages for the in-app web view. The token arrives in the address: never log it.
import type { DemoUser, DemoUsers } from './dev_users';
import type { DevProtocol } from './dev_protocol';

/**
 * Replaces the five HTML-significant characters with numeric character references, so an ampersand
 * becomes reference 38; null and undefined give an empty string.
 */
const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here, but the body goes in as it stands, so a caller must escape the values
 * it builds into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:Roboto,sans-serif;margin:16px;color:#222}h1{font-size:20px;color:#3267e3}` +
    `table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left}</style>` +
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** A file the working-plan page offers for download. */
export const DOWNLOAD_PATH = '/MobilePage/PlanExport.ashx';
export const DEMO_SUPPORT_PHONE = '0901234567';

/**
 * The last path has no case of its own in renderMobilePage and falls to the default branch; a path
 * added without a case would show promotion notices too.
 */
export const PAGE_PATHS = [
  '/MobilePage/WorkingPlan.aspx',
  '/MobilePage/EmployeeOff.aspx',
  '/MobilePage/Notification.aspx',
  '/MobilePage/notify.html',
] as const;

export function renderMobilePage(
  path: string,
  query: Record<string, string | undefined>,
  users: DemoUsers,
  protocol: DevProtocol,
  nowMs: number,
  baseUrl: string,
): { status: number; html: string } {
  const user: DemoUser | undefined = users.bySession(query.Token);
  // An unknown session still answers with status 200, so the web view shows this message as an
  // ordinary page.
  if (!user) return { status: 200, html: page('Phiên đăng nhập', '<p>Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại !</p>') };
  const name = escapeHtml(user.profile.EmployeeName);
  const code = String(user.profile.EmployeeCode);
  // A code without content counts as no rows. The cast checks nothing, so a test's replacement for
  // one of these codes must be an array.
  const rowsOf = (download: string) => (protocol.contentOf(download, code, baseUrl, nowMs) ?? []) as Record<string, unknown>[];
  switch (path) {
    case '/MobilePage/WorkingPlan.aspx': {
      const shops = rowsOf('SHOPS');
      const rows = shops.map((s) => `<tr><td>${escapeHtml(s.ShopCode)}</td><td>${escapeHtml(s.ShopName)}</td><td>${escapeHtml(s.Address)}</td></tr>`).join('');
      // A phone link and a download, as the firm's page has them.
      const links =
        `<p><a id="support-phone" href="tel:${DEMO_SUPPORT_PHONE}">Gọi hỗ trợ ${DEMO_SUPPORT_PHONE}</a></p>` +
        `<p><a id="plan-download" href="${DOWNLOAD_PATH}?Token=${encodeURIComponent(query.Token ?? '')}" download>Tải kế hoạch (CSV)</a></p>`;
      return { status: 200, html: page('Kế hoạch làm việc', `<p>${name}</p>${links}<table><tr><th>Mã</th><th>Cửa hàng</th><th>Địa chỉ</th></tr>${rows}</table>`) };
    }
    case '/MobilePage/EmployeeOff.aspx':
      return { status: 200, html: page('Đăng ký nghỉ phép', `<p>${name}</p><p>Bạn chưa có đơn nghỉ phép nào.</p>`) };
    case '/MobilePage/Notification.aspx':
      return { status: 200, html: page('Thông báo phê duyệt', `<p>${name}</p><p>Không có yêu cầu chờ phê duyệt.</p>`) };
    default: {
      // "12,,15" gives the ids "12" and "15". They stay strings, which is why KPIId is turned into
      // one before the look-up; without RequestId the set is empty and no promotion matches.
      const ids = new Set((query.RequestId ?? '').split(',').filter((id) => id !== ''));
      const promotions = rowsOf('PROMOTION').filter((p) => ids.has(String(p.KPIId)));
      const items = promotions.map((p) => `<li><b>${escapeHtml(p.PromotionName)}</b><br>${escapeHtml(p.Buy)} - ${escapeHtml(p.Sell)}</li>`).join('');
      return { status: 200, html: page('Thông báo khuyến mãi', items ? `<ul>${items}</ul>` : '<p>Không có chương trình khuyến mãi.</p>') };
    }
  }
}

/** The working plan as CSV, for the holder of the session token. */
export function renderPlanDownload(query: Record<string, string | undefined>, users: DemoUsers, protocol: DevProtocol, nowMs: number, baseUrl: string): string | null {
  const user = users.bySession(query.Token);
  // Null means the token has no session; a user without shops still gets the heading line.
  if (!user) return null;
  const shops = (protocol.contentOf('SHOPS', String(user.profile.EmployeeCode), baseUrl, nowMs) ?? []) as Record<string, unknown>[];
  // Quotes each value and doubles the quotes inside it, so a comma, a quote or a line break in a
  // shop's name or address stays within its column.
  const cell = (v: unknown) => `"${String(v ?? '').replace(/"/g, '""')}"`;
  // Lines are joined with CRLF, and none follows the last row.
  return ['ShopCode,ShopName,Address', ...shops.map((s) => [s.ShopCode, s.ShopName, s.Address].map(cell).join(','))].join('\r\n');
}
