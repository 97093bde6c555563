// Test-only page: the dialog layer over a real route stack and the browser's back key,
// driven by the browser test through window.__dialogs.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNav } from '../../src/platform/navigation/navigator';
import { NavigatorHost } from '../../src/platform/navigation/navigator_host';
import { attachBrowserBack } from '../../src/platform/navigation/browser_back';
import { Get } from '../../src/platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../src/platform/preferences/preference_store';
import { MemorySecureStore } from '../../src/platform/secure_store/secure_store';
import { FakeTimeSettings, TimeSettingsToken } from '../../src/platform/time_settings/time_settings';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../src/app/data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../src/app/data/local/preference/preference_manager_impl';
import { BaseController } from '../../src/app/core/base/base_controller';
import { BaseNoLocationController } from '../../src/app/core/base/base_no_location_controller';
import { DialogHost } from '../../src/app/core/dialog/dialog_host';
import { useDialogTitleId } from '../../src/app/core/dialog/dialog_title';

// Registered at load, ahead of the controllers, which are built later as the test calls the
// functions in `api`.
Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()), {
  tag: PREFERENCE_MANAGER_TAG,
  fenix: true,
});
/**
 * Kept in a constant as well as registered, because `timeWarning` sets the zone flag on it and
 * `settingsOpened` reads from it; both must reach the object the controllers are given.
 */
const time = new FakeTimeSettings();
Get.put(TimeSettingsToken, time, { permanent: true });

const log: string[] = [];

function Page({ name }: { name: string }) {
  // Counts the taps that reach the page itself, so a test can see whether a dialog or the loading
  // layer above let one through.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: 20 }}>
      <h1>{name}</h1>
      <button data-testid="below" onClick={() => setTaps(taps + 1)} style={{ width: 200, height: 60 }}>
        taps {taps}
      </button>
    </div>
  );
}

// The routes have to be known before the first `put` below names one of them.
AppNav.setRoutes([
  { name: '/first', page: () => <Page name="first" /> },
  { name: '/second', page: () => <Page name="second" /> },
]);
void AppNav.put('/first');
attachBrowserBack(AppNav);

/**
 * Adds nothing to its base; it exists so that `api` has a concrete controller to call the dialog
 * methods on.
 */
class Screen extends BaseController {}

/** A custom dialog's content with a heading of its own, which names the dialog. */
function Headed({ heading, text }: { heading: string; text: string }) {
  // The heading takes its id from a hook, and hooks run only while a component renders. That is
  // why this content is a component, unlike the plain markup in `custom`.
  return (
    <div style={{ background: '#fff', padding: 20 }}>
      <div id={useDialogTitleId()}>{heading}</div>
      <p>{text}</p>
    </div>
  );
}
class Welcome extends BaseNoLocationController {}

/**
 * Each call makes a new controller, so `showLoading` and `dismissLoading` run on different
 * objects, and the loading state they share has to live outside the controller. Functions that
 * return the controller's result let the test await it, while `put` discards it.
 */
const api = {
  alert: (m: string) => new Screen().alert(m),
  confirm: (m: string) => new Screen().confirm(m, () => log.push('close'), () => log.push('confirm')),
  confirm1: (m: string) => new Screen().confirm1(m, () => log.push('close'), () => log.push('confirm')),
  custom: (text: string) => new Screen().showCustomAlert(<div style={{ background: '#fff', padding: 20 }}>{text}</div>, 'Khung'),
  customHeaded: (heading: string, text: string) => new Screen().showCustomAlert(<Headed heading={heading} text={text} />),
  confirm1Titled: (m: string, title: string) => new Screen().confirm1(m, () => log.push('close'), () => log.push('confirm'), { title }),
  welcomeAlert: (m: string) => new Welcome().alert(m),
  showLoading: () => new Screen().showLoading(),
  dismissLoading: () => new Screen().dismissLoading(),
  toast: (m: string) => new Screen().showToast(m),
  put: (name: string) => void new Screen().put(name),
  timeWarning: (zoneAuto: boolean) => {
    // Set before the check starts, since the check is what reads the time settings.
    time.autoTimeZone = zoneAuto;
    return new Welcome().checkTimeAuto();
  },
  settingsOpened: () => time.settingsOpened,
  routes: () => AppNav.stack.map((e) => e.name),
  // Returns a copy, so a list the caller keeps does not grow with later presses.
  log: () => [...log],
};
(window as unknown as { __dialogs: typeof api }).__dialogs = api;

// The dialog host stands beside the navigator and not inside it, so it stays mounted while routes
// change below it.
createRoot(document.getElementById('root')!).render(
  <>
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorHost navigator={AppNav} />
    </div>
    <DialogHost />
  </>,
);
