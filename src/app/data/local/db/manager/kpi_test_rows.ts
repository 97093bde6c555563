// Test support for the KPI reads, seeding, saves and checks: a shop's day arranged in raw rows.
import type { SqlConnection, SqlValue } from '../../../../../platform/sqlite/sql_connection';
import { ShopInfoEntity } from '../../entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { insertRaw } from '../dao/dao_test_fixture';
import { TODAY } from './manager_test_fixture';

export const SHOP = 'S1';
export const SITE = 'SITE1';

type Row = Record<string, SqlValue>;

/** Inserts the rows into one table (absent fields left out); returns their RowIds. */
export async function rows(raw: SqlConnection, table: string, list: readonly Record<string, SqlValue | undefined>[]): Promise<number[]> {
  const ids: number[] = [];
  for (const row of list) {
    const given = Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as Row;
    ids.push(await insertRaw(raw, table, given));
  }
  return ids;
}

export interface VisitInit {
  ShopCode?: string | null;
  SiteCode?: string | null;
  WorkDate?: number | null;
  Locked?: boolean;
  StockArea?: string | null;
  WorkResult?: number | null;
  AuditFailed?: boolean;
  ListKPIInDate?: string | null;
  OOSTypeInDate?: string | null;
  IsSixPack?: number | null;
  WorkTimeString?: string | null;
}

/** Stores a visit row and returns it as the screens hold it (an open visit of today by default). */
export async function visit(raw: SqlConnection, init: VisitInit = {}): Promise<WorkResultInfoEntity> {
  const v = new WorkResultInfoEntity({
    ShopCode: SHOP,
    SiteCode: SITE,
    WorkDate: TODAY,
    Locked: false,
    WorkResult: 0,
    AuditFailed: false,
    ...init,
  });
  v.RowId = await insertRaw(raw, 'WorkResults', {
    ShopCode: v.ShopCode,
    SiteCode: v.SiteCode,
    WorkDate: v.WorkDate,
    Locked: v.Locked ? 1 : 0,
    StockArea: v.StockArea,
    WorkResult: v.WorkResult,
    AuditFailed: v.AuditFailed ? 1 : 0,
    ListKPIInDate: v.ListKPIInDate,
    OOSTypeInDate: v.OOSTypeInDate,
    IsSixPack: v.IsSixPack,
    WorkTimeString: v.WorkTimeString,
  });
  return v;
}

/** The same visit, read-only. */
export function locked(v: WorkResultInfoEntity): WorkResultInfoEntity {
  return new WorkResultInfoEntity({ ...v, Locked: true });
}

export function shop(init: Partial<Pick<ShopInfoEntity, 'KPIList' | 'KPIListCheck' | 'Classified' | 'ShopCode'>> = {}): ShopInfoEntity {
  return new ShopInfoEntity({ ShopCode: SHOP, SiteCode: SITE, WorkDate: TODAY, KPIList: null, KPIListCheck: null, ...init });
}

/** Products P1..Pn; Sortlist runs backwards so product order is the reverse of the codes. */
export async function products(raw: SqlConnection, n: number, extra: (i: number) => Row = () => ({})): Promise<void> {
  const list: Row[] = [];
  for (let i = 1; i <= n; i++) {
    list.push({ ProductCode: `P${i}`, ProductName: `Sản phẩm ${i}`, Rate: 24, Segment2: i % 2 ? 'BIA' : 'NUOC', Segment3: 'S3', Segment4: 'S4', Sortlist: n - i, ...extra(i) });
  }
  await rows(raw, 'Products', list);
}

/** Out-of-stock targets of the site valid today for the given products. */
export async function oosTargets(raw: SqlConnection, codes: readonly string[], extra: Row = {}): Promise<void> {
  await rows(raw, 'KPIOOS', codes.map((ProductCode) => ({ ProductCode, SiteCode: SITE, FromDate: 20240501, ToDate: 20240531, KeyLevel: 'A', ...extra })));
}

/** The "KPI" master rows: [code, Vietnamese name, description]; SortList in list order. */
export async function kpiMasters(raw: SqlConnection, list: readonly (readonly [string, string, string?])[]): Promise<void> {
  await rows(
    raw,
    'MasterList',
    list.map(([Code, Name_viVN, Description], i) => ({ ListCode: 'KPI', Code, Name: Code, Name_viVN, Description: Description ?? null, SortList: i + 1 })),
  );
}
