// multipart/form-data (RFC 7578) built by hand so part order, names, file names and types are
// exactly ours. File contents stay Blobs, which the browser streams from storage.

export type MultipartEntry =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; contentType: string; data: Blob };

/** Quotes, CR and LF escaped as browsers do in form-data names. */
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function newBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `----vantoril${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export class MultipartBody {
  readonly boundary = newBoundary();
  private readonly entries: MultipartEntry[] = [];

  addField(name: string, value: string): this {
    this.entries.push({ kind: 'field', name, value });
    return this;
  }

  addFile(name: string, filename: string, data: Blob, contentType = 'application/octet-stream'): this {
    this.entries.push({ kind: 'file', name, filename, contentType, data });
    return this;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /** What the log shows: names, file names and sizes, never contents of files. */
  describe(): string[] {
    return this.entries.map((e) =>
      e.kind === 'field' ? `${e.name}: ${e.value}` : `${e.name}: file "${e.filename}" (${e.contentType}, ${e.data.size} bytes)`,
    );
  }

  toBlob(): Blob {
    const chunks: BlobPart[] = [];
    for (const e of this.entries) {
      if (e.kind === 'field') {
        chunks.push(`--${this.boundary}\r\nContent-Disposition: form-data; name="${escapeName(e.name)}"\r\n\r\n${e.value}\r\n`);
      } else {
        chunks.push(
          `--${this.boundary}\r\nContent-Disposition: form-data; name="${escapeName(e.name)}"; filename="${escapeName(e.filename)}"\r\n` +
            `Content-Type: ${e.contentType}\r\n\r\n`,
          e.data,
          '\r\n',
        );
      }
    }
    chunks.push(`--${this.boundary}--\r\n`);
    return new Blob(chunks);
  }
}
