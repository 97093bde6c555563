// The byte parts of one visit's "WORK_DATA" record: one key list per part, in the order the
// server reads them. A part goes in only when its read returns rows.
import type { UploadByteModel } from '../core/model/upload_byte_model';
import { DateTimes } from '../core/utils/date_times';
import { jsonPart, type JsonPartKeys } from '../core/utils/json_parts';
import type { DatabaseManager } from '../data/local/db/database_manager';
import { required } from '../data/local/db/manager/required';
import type { PhotoInfoEntity } from '../data/local/entity/photo_info_entity';

export const STAMP_PATTERN = 'MM/dd/yyyy HH:mm:ss';

export interface WorkDataVisit {
  WorkId: number;
  ShopCode: string;
  WorkDate: number;
}

export interface WorkDataContext {
  manager: DatabaseManager;
  visit: WorkDataVisit;
  employeeCode: string;
  /** The API host's base address, ending in "/". */
  apiBase: string;
  /** Whether the photo's file is there to be sent; a store failure is thrown, not answered false. */
  hasFile(path: string | null | undefined): Promise<boolean>;
}

/** Where the server keeps an uploaded photo: the address the "PHOTO" part names it by. */
export function photoAddress(apiBase: string, photo: PhotoInfoEntity, employeeCode: string): string {
  return `${apiBase}Upload/Images/${photo.Date}/${photo.getFileName(employeeCode)}`;
}

interface PartBuilder {
  name: string;
  /** The part, or null when its read returns no row. */
  build(ctx: WorkDataContext): Promise<UploadByteModel | null>;
}

function part<R extends object>(spec: {
  name: string;
  rows(ctx: WorkDataContext): Promise<readonly R[]>;
  keys: JsonPartKeys<R> | ((ctx: WorkDataContext) => JsonPartKeys<R>);
  /** The rows actually written, once the read returned some; all of them when not given. */
  keep?(ctx: WorkDataContext, rows: readonly R[]): Promise<readonly R[]>;
}): PartBuilder {
  return {
    name: spec.name,
    async build(ctx) {
      const rows = await spec.rows(ctx);
      if (rows.length === 0) return null;
      const kept = spec.keep ? await spec.keep(ctx, rows) : rows;
      return jsonPart(spec.name, kept, typeof spec.keys === 'function' ? spec.keys(ctx) : spec.keys);
    },
  };
}

/** A part of the visit's own rows of one result table. */
function visitPart<R extends object>(
  name: string,
  read: (manager: DatabaseManager, workId: number) => Promise<readonly R[]>,
  keys: JsonPartKeys<R>,
): PartBuilder {
  return part({ name, rows: (c) => read(c.manager, c.visit.WorkId), keys });
}

const stamp = (millis: number | null | undefined, what: string, pattern = STAMP_PATTERN) =>
  DateTimes.format(required(millis ?? undefined, what), pattern);

export const WORK_DATA_PARTS: readonly PartBuilder[] = [
  visitPart('OOS', (m, id) => m.getOOSByWorkId(id), ['OOSType', 'ProductCode', 'OOSValue', 'OOSReason', 'SellOut', 'Comment']),
  part({
    name: 'ORDER',
    rows: (c) => c.manager.getOrderByWorkId(c.visit.ShopCode, c.visit.WorkDate),
    keys: [
      'ShopCode',
      { key: 'OrderDate', value: (r) => (r.OrderDate == null ? null : DateTimes.format(r.OrderDate, 'MM/dd/yyyy')) },
      'OrderQuantity',
    ],
  }),
  visitPart('SOS', (m, id) => m.getSOSByWorkId(id), ['SOSId', 'EditTarget', 'TargetPOG', 'SOSValue', 'Facing', 'Comment', 'SOSFootValueCDH', 'SOSFootValueCHT', 'SOSFootValueSP']),
  visitPart('OOL', (m, id) => m.getOOLByWorkId(id), ['Competitor', 'LocationCode', 'DateNumber', 'OOLValue', 'EffectiveDate', 'Comment', 'PriceMonth', 'Item', 'SixPack', 'AQF', 'Other', 'Cases']),
  part({
    name: 'PHOTO',
    rows: (c) => c.manager.getPhotoData(c.visit.WorkId, c.visit.ShopCode, c.visit.WorkDate),
    // Display-shelf descriptions without a photo carry their code as path and name no file.
    keep: async (c, rows) => {
      const present = await Promise.all(rows.map((row) => c.hasFile(row.PhotoPath)));
      return rows.filter((_, i) => present[i]);
    },
    keys: (c) => [
      { key: 'PhotoName', value: (r) => r.getFileName(c.employeeCode) },
      'ShopCode',
      'PhotoType',
      { key: 'PhotoDate', value: (r) => stamp(r.Time, 'Photos.Time') },
      'KPICode',
      'PhotoDesc',
      { key: 'PhotoPath', value: (r) => photoAddress(c.apiBase, r, c.employeeCode) },
    ],
  }),
  visitPart('NPD', (m, id) => m.getNPDByWorkId(id), ['ProductCode', 'NPD', 'Comment', 'OptionNPD']),
  visitPart('COMPETITOR', (m, id) => m.getCompetitorByWorkId(id), ['ProjectCode', 'ProjectName', 'ProjectDesc', 'ProjectType', 'StartDate', 'EndDate', 'Rating']),
  visitPart('PROMOTION', (m, id) => m.getPromotionByWorkId(id), ['PromotionId', 'Value', 'Comment']),
  visitPart('ORDERING', (m, id) => m.getOrderingByWorkId(id), ['ProductCode', 'Amount', 'NOOrder', 'Comment']),
  visitPart('SELLOUT', (m, id) => m.getSelloutByWorkId(id), ['ProductCode', 'QuantityCase', 'Comment']),
  visitPart('SHELF', (m, id) => m.getShelfResultListByWorkId(id), ['QRCode', { key: 'IsSystem', value: (r) => r.IsMapQRCode }, 'IsScanFailed', 'Comment']),
];

/** The visit's parts in the fixed order (read all at once); none when the visit has no rows at all. */
export async function buildWorkDataParts(ctx: WorkDataContext): Promise<UploadByteModel[]> {
  const built = await Promise.all(WORK_DATA_PARTS.map((spec) => spec.build(ctx)));
  return built.filter((part): part is UploadByteModel => part !== null);
}
