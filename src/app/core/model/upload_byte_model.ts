/** One named byte part of a multipart upload; `name` is also sent as its file name. */
export class UploadByteModel {
  constructor(
    public name?: string,
    public data?: Uint8Array,
  ) {}
}
