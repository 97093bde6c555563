import { ExFile } from '../../../core/extensions/ex_file';
import { PhotosTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** The server's name for an uploaded file: employee code, "_", the file name cleaned up. */
export function uploadFileName(employeeCode: string, fileName: string): string {
  const name = fileName
    .replaceAll('.query', '.jpeg')
    .replaceAll('-', '')
    .replaceAll('.attendant', '.jpeg')
    .replaceAll('.product', '.jpeg');
  return `${employeeCode}_${name}`;
}

/** One photo file of a visit, or a shop's sign photo. */
export class PhotoInfoEntity extends entityClass(PhotosTable) {
  /** The upload name; a photo without a path has none and fails. */
  getFileName(employeeCode: string): string {
    if (this.PhotoPath == null) throw new TypeError('PhotoPath is null: the photo has no file');
    return uploadFileName(employeeCode, ExFile.name(this.PhotoPath));
  }
}
