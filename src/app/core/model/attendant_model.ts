import { BaseEntity } from '../../data/local/entity/base_entity';
import { readInt, readReal, readText, requireMap } from './json_read';

/** One attendance record as the server lists it. */
export class AttendantModel extends BaseEntity {
  ShopCode?: string;
  AttendantType?: number;
  AttendentTime?: number;
  AttendantPhoto?: string;
  Longitude?: number;
  Latitude?: number;
  Accuracy?: number;

  static fromJson(json: unknown): AttendantModel {
    const map = requireMap(json, 'AttendantModel');
    // Not kept, but a value of the wrong type still means a broken reply.
    readInt(map, 'AttendantId');
    readText(map, 'EmployeeCode');
    readText(map, 'AttendantDate');
    const m = new AttendantModel();
    m.ShopCode = readText(map, 'ShopCode');
    m.AttendantType = readInt(map, 'AttendantType');
    m.AttendentTime = readInt(map, 'AttendentTime');
    m.AttendantPhoto = readText(map, 'AttendantPhoto');
    m.Longitude = readReal(map, 'Longitude');
    m.Latitude = readReal(map, 'Latitude');
    m.Accuracy = readReal(map, 'Accuracy');
    return m;
  }
}
