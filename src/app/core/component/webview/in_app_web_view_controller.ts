/** Where the in-app pages may come from: the build's web-page host, else the app's own origin. */
export function resolveWebOrigin(setting: string | undefined, pageOrigin: string): string {
  const value = setting?.trim();
  if (!value) return pageOrigin;
  const url = new URL(value);
  if (url.origin === 'null' || !/^https?:$/.test(url.protocol)) throw new Error(`Web-page host must be an http(s) address: ${value}`);
  // The pages get the session token: plain http only on this machine's own loopback.
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) throw new Error(`Web-page host must use https: ${url.origin}`);
  return url.origin;
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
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
      // The address may carry the session token: it is never echoed.
      this.onRefused('Địa chỉ trang không hợp lệ !');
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
