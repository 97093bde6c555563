// The sign-in screen: a waved header with the logo and the neon title, the two fields, the
// button, the contact line and the firm's address. The back key does nothing here.
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { BaseButton } from '../../core/component/button/base_button';
import { CancelOutlinedIcon, LockIcon, PersonIcon } from '../../core/component/image/app_icons';
import { useResponsive } from '../../core/component/responsive/responsive_wrapper';
import { BaseTextFromField } from '../../core/component/text_field/base_text_from_field';
import { tr } from '../../core/values/localization_service';
import { WELCOME_TITLE } from '../welcome/welcome_view';
import { LoginController } from './login_controller';
import { NeonTitle } from './neon_title';
import { WaveClipper } from './wave_clipper';
import { AppPalette } from '../../core/values/theme';

/**
 * Fills the upper half of the layout, with positions taken mostly as fractions of its size. At a
 * layout height of 800 the box is 400 high, the logo starts at 100 plus a margin of 20 and is 80
 * high, and the title starts at 100 + 80 + 35 = 215.
 */
function Header() {
  const { layoutWidth: w, layoutHeight: h } = useResponsive();
  // Both layers are the same wave, the front one 20 shorter. At a layout height of 800 the back
  // layer meets the left edge at 400 and the right edge at 390, the front one at 380 and 370. The
  // half-transparent back layer therefore shows as a paler band below the front.
  const back = WaveClipper.getClip(w, h / 2);
  const front = WaveClipper.getClip(w, h / 2 - 20);
  // SVG paints in document order, so the back path has to come first. The logo and the title are
  // placed absolutely after the drawing and so lie on top of it.
  return (
    <div data-testid="login-header" style={{ position: 'relative', width: w, height: h / 2 }}>
      <svg width={w} height={h / 2} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden>
        <path d={back} fill={AppPalette.primary} fillOpacity={0.5} />
        <path d={front} fill={AppPalette.primary} />
      </svg>
      <img
        src="assets/images/logo.png"
        alt=""
        style={{ position: 'absolute', left: w / 20, top: h / 8, marginTop: 20, height: h / 10 }}
      />
      <div style={{ position: 'absolute', left: w / 15, top: h / 8 + h / 10 + 35 }}>
        <NeonTitle text={WELCOME_TITLE} />
      </div>
    </div>
  );
}

/**
 * The typed texts live in the controller's text controllers, not in React state. That is why the
 * button can call login() without arguments, and why clearing the user name goes through its text
 * controller.
 */
function Page({ c }: { c: LoginController }) {
  const { layoutHeight: h } = useResponsive();
  // The column is at least as high as the layout, and the address block's automatic top margin
  // takes up the space left over, which holds the address at the bottom. With minHeight instead of
  // a fixed height the page can still grow when its content needs more room.
  return (
    <div data-testid="login-screen" style={{ minHeight: h, display: 'flex', flexDirection: 'column', background: AppPalette.white }}>
      <Header />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
        <div style={{ marginTop: 15 }}>
          <BaseTextFromField
            textController={c.userNameController}
            hintText={tr('username')}
            ariaLabel={tr('username')}
            fontSize={18}
            leftIcon={PersonIcon}
            rightIcon={CancelOutlinedIcon}
            rightClick={() => c.userNameController.clear()}
            autoComplete="username"
          />
        </div>
        <div style={{ marginTop: 15 }}>
          <BaseTextFromField
            textController={c.passwordController}
            hintText={tr('password')}
            ariaLabel={tr('password')}
            fontSize={18}
            leftIcon={LockIcon}
            isPassword
            autoComplete="current-password"
          />
        </div>
        <div style={{ marginTop: 30 }}>
          <BaseButton title={tr('loginTitle')} width="100%" height={60} radius={15} color={AppPalette.primary} onTap={() => void c.login()} />
        </div>
        <div style={{ marginTop: 20, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
          <span style={{ color: AppPalette.black }}>{`${tr('register_account')}  `}</span>
          <span style={{ color: AppPalette.green }}>{tr('register_account_desc')}</span>
        </div>
      </div>
      <div style={{ marginTop: 'auto', paddingBottom: 15, textAlign: 'center', color: AppPalette.black, fontWeight: 700, fontSize: 18 }}>
        {tr('company_address')}
      </div>
    </div>
  );
}

/**
 * Ties the page to its controller; the layout is left to the components above.
 */
export class LoginView extends BaseView<LoginController> {
  protected override readonly controllerType = LoginController;

  /**
   * The layout size comes from a hook, and hooks may run only inside function components. This
   * class method therefore returns the Page element instead of building the layout itself.
   */
  override body(): ReactNode {
    return <Page c={this.controller} />;
  }

  /** The back key leaves the sign-in screen where it is. */
  override onWillPop(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
