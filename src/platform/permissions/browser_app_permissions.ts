// A browser has no run-time permissions for camera, storage or notifications at start (it asks
// when a feature is first used), so those answer granted. Location is asked here: the answer
// comes when the user answers the prompt, not when (or whether) a position fix arrives.
import type { AppPermission, AppPermissionStatus, AppPermissions } from './app_permissions';

type GeoState = PermissionState | 'unknown';

export class BrowserAppPermissions implements AppPermissions {
  constructor(
    private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  async status(permission: AppPermission): Promise<AppPermissionStatus> {
    if (permission !== 'location') return 'granted';
    return toStatus(await this.geoState());
  }

  async request(permission: AppPermission): Promise<AppPermissionStatus> {
    if (permission !== 'location') return 'granted';
    const geo = this.nav?.geolocation;
    if (!geo) return 'denied';
    const before = await this.geoState();
    if (before === 'granted' || before === 'denied') return toStatus(before);
    return new Promise<AppPermissionStatus>((resolve) => {
      let done = false;
      let status: PermissionStatus | undefined;
      const finish = (answer: AppPermissionStatus) => {
        if (done) return;
        done = true;
        if (status) status.onchange = null;
        resolve(answer);
      };
      // The permission's own change event answers as soon as the prompt is answered.
      void this.nav?.permissions
        ?.query({ name: 'geolocation' })
        .then((s) => {
          status = s;
          s.onchange = () => {
            if (s.state !== 'prompt') finish(toStatus(s.state));
          };
          if (done) s.onchange = null;
        })
        .catch(() => undefined);
      // The request shows the prompt; its callbacks answer where the change event is missing.
      geo.getCurrentPosition(
        () => finish('granted'),
        (e) => {
          if (e.code === e.PERMISSION_DENIED) finish('denied');
          // Another failure (no fix, time-out) means the prompt was answered with yes.
          else finish('granted');
        },
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }

  private async geoState(): Promise<GeoState> {
    try {
      const status = await this.nav?.permissions?.query({ name: 'geolocation' });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }
}

function toStatus(state: GeoState): AppPermissionStatus {
  if (state === 'granted') return 'granted';
  // A browser remembers a refusal for the site: it is not asked again.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}
