/** Where the in-app pages may come from: the build's web-page host, else the app's own origin. */
export function resolveWebOrigin(setting: string | undefined, pageOrigin: string): string {
  const value = setting?.trim();
  if (!value) return pageOrigin;
  const origin = new URL(value).origin;
  if (origin === 'null' || !/^https?:$/.test(new URL(value).protocol)) throw new Error(`Web-page host must be an http(s) address: ${value}`);
  return origin;
}

/** The owner's handle on the frame: load an address, reload, read the address. */
export class InAppWebViewController {
  private frame: HTMLIFrameElement | null = null;
  private address: string | undefined;

  constructor(
    /** The one origin pages may load from. */
    readonly webOrigin: string,
    private readonly onLoadStart: (url: string) => void,
    private readonly onRefused: (text: string) => void,
  ) {}

  /** @internal the view hands over its frame; null when it leaves the screen. */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  get isAttached(): boolean {
    return this.frame != null;
  }

  /** Loads `url` in the frame, unless it lies outside the web-page host (then it is reported). */
  loadUrl(url: string): boolean {
    let target: URL;
    try {
      target = new URL(url, this.webOrigin);
    } catch {
      this.onRefused(`Địa chỉ không hợp lệ: ${url}`);
      return false;
    }
    if (target.origin !== this.webOrigin) {
      this.onRefused(`Không mở trang ngoài ${this.webOrigin}`);
      return false;
    }
    if (!this.frame) return false;
    this.address = target.href;
    this.onLoadStart(target.href);
    this.frame.src = target.href;
    return true;
  }

  /** Loads the current address again. */
  reload(): boolean {
    return this.address ? this.loadUrl(this.address) : false;
  }

  /** The address last loaded through the controller. */
  getUrl(): string | undefined {
    return this.address;
  }
}
