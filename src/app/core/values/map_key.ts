/** What a position handed to the map's position callback is: the user's own, or a tapped one. */
export class MapKey {
  static readonly myLocation = new MapKey('myLocation');
  static readonly otherLocation = new MapKey('otherLocation');
  static readonly values: readonly MapKey[] = [MapKey.myLocation, MapKey.otherLocation];

  private constructor(readonly name: 'myLocation' | 'otherLocation') {}

  toString(): string {
    return `MapKey.${this.name}`;
  }
}
