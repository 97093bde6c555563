// Where the firm's API lives: the build setting VITE_API_BASE, else the origin the app was
// served from (the stand-in server serves both).

export const ENDPOINT_PATHS = {
  login: '/LoginUpgrade.ashx',
  download: '/DownloadDataUpgrade.ashx',
  uploadFile: '/UploadFile.ashx',
  uploadData: '/UploadDataUpgrade.ashx',
} as const;

export function apiBase(): string {
  const set = (import.meta.env?.VITE_API_BASE as string | undefined)?.trim();
  if (set) return set.endsWith('/') ? set : `${set}/`;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  throw new Error('No API address: set VITE_API_BASE');
}

/** The four fixed endpoint addresses under one base. */
export class ApiEndpoints {
  readonly base: string;

  constructor(base: string = apiBase()) {
    this.base = base.replace(/\/+$/, '');
  }

  get login(): string {
    return this.base + ENDPOINT_PATHS.login;
  }
  get download(): string {
    return this.base + ENDPOINT_PATHS.download;
  }
  get uploadFile(): string {
    return this.base + ENDPOINT_PATHS.uploadFile;
  }
  get uploadData(): string {
    return this.base + ENDPOINT_PATHS.uploadData;
  }
}

/** Default ceiling of one reply's decoded size; the ×20 demo sync stays far below it. */
export const DEFAULT_MAX_REPLY_MB = 64;

/** The build setting VITE_MAX_REPLY_MB (megabytes), else the default. */
export function maxReplyBytes(): number {
  const set = Number((import.meta.env?.VITE_MAX_REPLY_MB as string | undefined)?.trim());
  return (Number.isFinite(set) && set > 0 ? set : DEFAULT_MAX_REPLY_MB) * 1024 * 1024;
}
