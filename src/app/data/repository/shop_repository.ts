import { ServiceToken } from '../../../platform/registry/service_registry';
import type { HttpResponseModel } from '../../core/model/http_response_model';
import type { UploadByteModel } from '../../core/model/upload_byte_model';
import type { DioFile, RequestFields, RequestOptions } from '../../network/dio_client';

export const SHOP_REPOSITORY_TAG = 'ShopRepository';

/**
 * Master-data and other downloads, the session report, the attendance look-up, and the file and
 * byte-part uploads (attendance, avatar, photos, work data, ad hoc answers, the database).
 */
export interface ShopRepository {
  download(fields: RequestFields, options?: RequestOptions): Promise<HttpResponseModel>;
  getAttendantByType(fields: RequestFields): Promise<HttpResponseModel>;
  uploadAttendant(fields: RequestFields, file: DioFile): Promise<HttpResponseModel>;
  /** The sign-in device's report of the daily sync, posted to the download endpoint; its reply as it comes. */
  loginSession(fields: RequestFields): Promise<HttpResponseModel>;
  /** A file to the file endpoint: photos of the upload tab and of ad hoc answers, the database. */
  uploadFile(fields: RequestFields, file: DioFile): Promise<HttpResponseModel>;
  /** Named byte parts to the data endpoint ("WORK_DATA", "REQUESTDATA"); no parts is an empty form. */
  uploadData(fields: RequestFields, parts: UploadByteModel[]): Promise<HttpResponseModel>;
  /** The API host's base address, ending in "/": uploaded photos are addressed under it. */
  readonly apiBase: string;
}

export const ShopRepositoryToken = new ServiceToken<ShopRepository>('ShopRepository');
