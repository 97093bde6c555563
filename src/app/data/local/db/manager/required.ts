/** A field a query needs; unset fails the call with the field's name instead of matching nothing. */
export function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new TypeError(`${name} must be set`);
  return value;
}
