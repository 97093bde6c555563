// Photo lists are kept in memory from `Photos`; the column only ever holds their JSON text.
export class ListPhotoConvertTypeImpl {
  /** The JSON text of the list (a JSON array of the photo objects). */
  encode(list: readonly unknown[]): string {
    return JSON.stringify(list ?? []);
  }

  /** The reverse, for reading a column by hand; no row reader uses it. */
  decode(text: string | null | undefined): Record<string, unknown>[] {
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : [];
  }
}

/** The one shared converter. */
export const ListPhotoConvertType = new ListPhotoConvertTypeImpl();
