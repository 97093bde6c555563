import { MAP_TYPES, type MapType } from '../../../../platform/map/map_types';

/** One entry of the map-type switch. */
export class MapTypeModel {
  constructor(
    readonly mapType: MapType,
    public isSelected: boolean,
  ) {}

  /** The four types in switch order, normal selected. */
  static createAll(): MapTypeModel[] {
    return MAP_TYPES.map((t, i) => new MapTypeModel(t, i === 0));
  }
}
