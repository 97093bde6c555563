// The first screen: the product title and the build number (drawn white on the white page).
import { observer } from 'mobx-react-lite';
import { Component, type ReactNode } from 'react';
import { Get } from '../../../platform/registry/service_registry';
import { tr } from '../../core/values/localization_service';
import { WelcomeController } from './welcome_controller';
import { AppPalette } from '../../core/values/theme';

export const WELCOME_TITLE = 'Vantoril';

/**
 * MobX redraws this text because controller.version is read inside the observer: it shows 0 first,
 * then the build number once init() calls setVersion. The prop is the controller and not the
 * number, since a number read in the parent's render would stay at 0.
 */
const Version = observer(function Version({ controller }: { controller: WelcomeController }) {
  return (
    <div data-testid="welcome-version" style={{ color: AppPalette.white, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
      {tr('version')}
      {controller.version}
    </div>
  );
});

/**
 * A plain component, not an observer: an observable read directly in this render would not redraw
 * it, so such reads belong in a child like Version.
 */
export class WelcomeView extends Component {
  get controller(): WelcomeController {
    return Get.find(WelcomeController);
  }

  override render(): ReactNode {
    // Looking the controller up is what starts it.
    const controller = this.controller;
    return (
      <main
        data-testid="welcome-screen"
        style={{
          width: '100%',
          height: '100%',
          background: AppPalette.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ color: AppPalette.primary, fontSize: 50, fontWeight: 700 }}>{WELCOME_TITLE}</div>
        <div style={{ height: 30 }} />
        <Version controller={controller} />
      </main>
    );
  }
}
