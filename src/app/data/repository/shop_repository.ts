import { ServiceToken } from '../../../platform/registry/service_registry';
import type { HttpResponseModel } from '../../core/model/http_response_model';
import type { DioFile, RequestFields, RequestOptions } from '../../network/dio_client';

export const SHOP_REPOSITORY_TAG = 'ShopRepository';

/** Master-data and other downloads, the attendance look-up, attendance and avatar uploads. */
export interface ShopRepository {
  download(fields: RequestFields, options?: RequestOptions): Promise<HttpResponseModel>;
  getAttendantByType(fields: RequestFields): Promise<HttpResponseModel>;
  uploadAttendant(fields: RequestFields, file: DioFile): Promise<HttpResponseModel>;
}

export const ShopRepositoryToken = new ServiceToken<ShopRepository>('ShopRepository');
