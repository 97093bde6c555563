// Run-time permissions the app asks for at start. A native shell asks the system for each; the
// browser (browser_app_permissions.ts) can ask only for location.

export type AppPermission = 'camera' | 'microphone' | 'location' | 'storage' | 'photos' | 'audio' | 'videos' | 'notification';

export type AppPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface AppPermissions {
  status(permission: AppPermission): Promise<AppPermissionStatus>;
  /** Asks the user where the platform still may; answers the status afterwards. */
  request(permission: AppPermission): Promise<AppPermissionStatus>;
}
