// The root of the view tree: the app shell (theme, locale, routes, start-up binding, the page
// wrapper) and the turning of foreground push messages into local notifications.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Component, createRef, type ReactNode } from 'react';
import { attachBrowserBack } from '../platform/navigation/browser_back';
import { AppNav, type AppNavigator } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { setAppExit, type AppExit } from '../platform/exit/app_exit';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '../platform/notifications/local_notifications';
import { pushMessaging } from '../platform/push/app_push_messaging';
import type { PushMessaging, RemoteMessage } from '../platform/push/push_messaging';
import { InitialBinding } from './binding/initial_binding';
import { ErrorLogger } from './core/base/error_logger';
import { ResponsiveWrapper } from './core/component/responsive/responsive_wrapper';
import { AppDialogHost } from './core/dialog/app_dialog_host';
import { LocalizationService } from './core/values/localization_service';
import { AppPages } from './route/app_pages';
import { AppRoutes } from './route/app_routes';
import { appTheme } from './core/values/app_theme';
import { AppPalette, argbOf } from './core/values/theme';

export const APP_TITLE = 'Orvelle Vantoril';
export const LAUNCHER_ICON_ASSET = 'assets/images/launcher_icon.png';
/** Every foreground message is shown under this id, so a new one replaces the last. */
export const FOREGROUND_NOTIFICATION_ID = 0;

export const NOTIFICATION_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'fcm_notification',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

/** The details of the local notification that shows one foreground message. */
export function foregroundNotificationDetails(
  channel: NotificationChannel | null,
  bigText: string,
  largeIcon: Uint8Array,
): NotificationDetails {
  return {
    android: {
      channelId: channel?.id ?? '',
      channelName: channel?.name ?? '',
      channelDescription: channel?.description ?? '',
      icon: '@mipmap/ic_launcher',
      importance: 5,
      priority: 1,
      styleInformation: {
        bigText,
        htmlFormatBigText: false,
        contentTitle: null,
        htmlFormatContentTitle: false,
        summaryText: null,
        htmlFormatSummaryText: false,
      },
      largeIcon,
      color: argbOf(AppPalette.primary),
      colorized: true,
      playSound: true,
      enableVibration: true,
      channelShowBadge: true,
      enableLights: false,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      usesChronometer: false,
      fullScreenIntent: false,
      showWhen: true,
      showProgress: false,
      maxProgress: 0,
      progress: 0,
      indeterminate: false,
      groupKey: null,
      setAsGroupSummary: false,
      groupAlertBehavior: 'all',
      ticker: 'ticker',
      channelAction: 'createIfNotExists',
    },
    iOS: { presentAlert: true, presentBadge: true, presentSound: true },
  };
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(new URL(path, document.baseURI));
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export interface ApplicationProps {
  /** The push-messaging service; the app's own one (started by `main`) when not given. */
  messaging?: PushMessaging;
  createNotifications: () => LocalNotifications;
  exit: AppExit;
  loadAsset?: (path: string) => Promise<Uint8Array>;
  navigator?: AppNavigator;
}

export class ApplicationState {
  /** Set by `initFirebase`. */
  channel: NotificationChannel | null = null;
  /** Set by `initFirebase`; nothing is shown without it. */
  notifications: LocalNotifications | null = null;

  private started = false;
  private showQueue: Promise<void> = Promise.resolve();
  private readonly stops: Array<() => void> = [];
  /** Where the dialogs are drawn: inside the scaled page, so they scale with it. */
  private readonly dialogLayer = createRef<HTMLDivElement>();
  private readonly dialogTheme = (outer: Theme): Theme => ({
    ...outer,
    components: {
      ...outer.components,
      // Centred, never anchored to an element, so they can live in the scaled page; menus and
      // pop-overs keep drawing on the body, where their anchors' screen positions hold.
      MuiDialog: { defaultProps: { container: () => this.dialogLayer.current } },
    },
  });
  private readonly nav: AppNavigator;

  constructor(
    readonly messaging: PushMessaging,
    private readonly props: ApplicationProps,
  ) {
    this.nav = props.navigator ?? AppNav;
    // The screens that end the app (the home screen's exit question) reach the shell's exit.
    setAppExit(props.exit);
  }

  /** Starts the push subscriptions beside the first frames; a failure only reaches the logger. */
  initState(): void {
    this.initFirebase().catch((e: unknown) => void new ErrorLogger().log(e, stackOf(e)));
  }

  async initFirebase(): Promise<void> {
    this.channel = { ...NOTIFICATION_CHANNEL };
    this.notifications = this.props.createNotifications();
    await this.notifications.createChannel(this.channel);
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // Subscribed once per process and never cancelled.
    this.messaging.onMessage((message) =>
      this.showForegroundMessage(message).catch((e: unknown) => void new ErrorLogger().log(e, stackOf(e))),
    );
    this.messaging.onMessageOpenedApp(() => {});
  }

  /** The launcher icon, the large icon of every notification whatever image a message names. */
  convertFile(): Promise<Uint8Array> {
    return (this.props.loadAsset ?? fetchAsset)(LAUNCHER_ICON_ASSET);
  }

  async showForegroundMessage(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) throw new Error('Push message without a notification part');
    const bigText = notification.body ?? '';
    const icon = this.convertFile();
    // Its failure is reported when its turn comes, not as a stray rejection before.
    icon.catch(() => {});
    // Shown in arrival order, so a message whose icon took longer never covers a later one.
    const turn = this.showQueue.then(async () => {
      const details = foregroundNotificationDetails(this.channel, bigText, await icon);
      if (!this.notifications) return;
      await this.notifications.show(
        FOREGROUND_NOTIFICATION_ID,
        notification.title ?? '',
        notification.body ?? '',
        details,
        null,
      );
    });
    this.showQueue = turn.catch(() => {});
    await turn;
  }

  /** Registers the start-up services and the routes, and opens the first route. Runs once. */
  startShell(): void {
    if (this.started) return;
    this.started = true;
    document.title = APP_TITLE;
    LocalizationService.setLocale(navigator.language ?? '');
    const onLanguage = () => LocalizationService.setLocale(navigator.language ?? '');
    window.addEventListener('languagechange', onLanguage);
    this.stops.push(() => window.removeEventListener('languagechange', onLanguage));

    new InitialBinding().dependencies();
    this.nav.setRoutes(AppPages.routes);
    this.nav.onExitRequested = () => this.props.exit.exit(0);
    this.nav.onBindingFailed = (e) => void new ErrorLogger().log(e, stackOf(e));
    this.stops.push(attachBrowserBack(this.nav));
    if (this.nav.stack.length === 0) void this.nav.put(AppRoutes.WELCOME);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  build(): ReactNode {
    return (
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ResponsiveWrapper>
          <NavigatorHost navigator={this.nav} />
          <div data-testid="dialog-layer" ref={this.dialogLayer} />
        </ResponsiveWrapper>
        {/* Outside the page: the loading overlay and the toast cover the whole screen. */}
        <ThemeProvider theme={this.dialogTheme}>
          <AppDialogHost />
        </ThemeProvider>
      </ThemeProvider>
    );
  }
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

export class Application extends Component<ApplicationProps> {
  private readonly appState: ApplicationState;

  constructor(props: ApplicationProps) {
    super(props);
    this.appState = this.createState();
    this.appState.startShell();
  }

  createState(): ApplicationState {
    return new ApplicationState(this.props.messaging ?? pushMessaging(), this.props);
  }

  override componentDidMount(): void {
    this.appState.initState();
  }

  override componentWillUnmount(): void {
    this.appState.dispose();
  }

  override render(): ReactNode {
    return this.appState.build();
  }
}
