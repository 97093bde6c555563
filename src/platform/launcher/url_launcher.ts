export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it was refused. */
  launch(url: string): Promise<boolean>;
}

// Script and data addresses could run code in our origin; only these leave the app.
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'geo:']);

export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => unknown = (url) => globalThis.window?.open(url, '_blank', 'noopener,noreferrer')) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.open(url);
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

let current: UrlLauncher | undefined;

/** The app's URL launcher (the browser's unless one is set). */
export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher | undefined): UrlLauncher | undefined {
  const previous = current;
  current = launcher;
  return previous;
}
