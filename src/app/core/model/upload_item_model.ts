/** One KPI of a visit awaiting upload; `ItemId` is the number of result rows it has. */
export class UploadItemModel {
  ItemName?: string;
  ItemId?: number;

  constructor(init: Partial<UploadItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): UploadItemModel {
    return new UploadItemModel({ ItemName: text(row.ItemName), ItemId: num(row.ItemId) });
  }
}

export function text(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : String(v);
}

export function num(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : undefined;
}
