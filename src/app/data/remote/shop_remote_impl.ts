/*
 * Ties each kind of request to one endpoint and one client call. Plain posts go to the download or
 * the file endpoint, while files and byte parts use the client's two upload calls. The client's
 * promise is returned untouched, so refusals and errors both reach the caller.
 */
import type { HttpResponseModel } from '../../core/model/http_response_model';
import type { UploadByteModel } from '../../core/model/upload_byte_model';
import { DioClient, type DioFile, type RequestFields, type RequestOptions } from '../../network/dio_client';
import type { ShopRepository } from '../repository/shop_repository';

/** Posts the caller's fields as they are; what the reply means is the caller's business. */
export class ShopRemoteImpl implements ShopRepository {
  constructor(private readonly client: DioClient = DioClient.instance) {}

  download(fields: RequestFields, options?: RequestOptions): Promise<HttpResponseModel> {
    return this.client.postWithHttpResponse(fields, this.client.endpoints.download, options);
  }

  getAttendantByType(fields: RequestFields): Promise<HttpResponseModel> {
    // A post without a file, though it goes to the file endpoint.
    return this.client.postWithHttpResponse(fields, this.client.endpoints.uploadFile);
  }

  uploadAttendant(fields: RequestFields, file: DioFile): Promise<HttpResponseModel> {
    // Attendance and avatar uploads differ only in their fields.
    return this.uploadFile(fields, file);
  }

  loginSession(fields: RequestFields): Promise<HttpResponseModel> {
    return this.client.postWithHttpResponse(fields, this.client.endpoints.download);
  }

  uploadFile(fields: RequestFields, file: DioFile): Promise<HttpResponseModel> {
    return this.client.uploadFileWithHttpResponse(file, fields);
  }

  uploadData(fields: RequestFields, parts: UploadByteModel[]): Promise<HttpResponseModel> {
    return this.client.uploadByteWithHttpResponse(parts, fields);
  }

  get apiBase(): string {
    // Read from the client at each access, so it follows the endpoints in use.
    return `${this.client.endpoints.base}/`;
  }
}
