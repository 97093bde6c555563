import { AppRoutes } from '../../../route/app_routes';

/** The screen each KPI code of a shop's list opens; a code not listed opens nothing. */
export const KPI_ROUTES: Readonly<Record<string, string>> = {
  OOS: AppRoutes.OOS,
  ATTENDANT: AppRoutes.ATTENDANT_WORK,
  'OOL-FREE': AppRoutes.OOL_FREE,
  OOL: AppRoutes.OOL,
  STOCK: AppRoutes.STOCK,
  SELLOUT: AppRoutes.SELLOUT,
  'DISPLAY-SHELF': AppRoutes.FILL_PRODUCT,
  PROMOTION: AppRoutes.PROMOTION,
  SOS: AppRoutes.SOS,
  ORDERING: AppRoutes.ORDERING,
  COMPETITOR: AppRoutes.COMPETITOR,
  NPD: AppRoutes.NPD,
  SURVEY_SHELF: AppRoutes.SURVEY_SHELF,
};

/** The route of a KPI code, "" for one without a screen. */
export function kpiRoute(code: string | null | undefined): string {
  return code != null && Object.hasOwn(KPI_ROUTES, code) ? KPI_ROUTES[code] : '';
}
