/*
 * Draws the manager's home as one page: a gradient header with photo, name, address and contact
 * rows, the task tiles below it, and a drawer for changing the password or logging out. The view
 * keeps no state of its own. Both the body and the drawer read the user from the controller at
 * each render, so they show the same photo and name. Every choice goes back to the controller: a
 * new photo as a file, a tile as the tile itself, a drawer entry as an action code.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { BaseView } from '../../core/base/base_view';
import { SCREEN_HEIGHT } from '../../core/component/responsive/responsive_wrapper';
import { BaseCircleImage } from '../../core/component/image/base_circle_image';
import { BaseCircleImageCamera } from '../../core/component/image/base_circle_image_camera';
import { SvgAsset } from '../../core/component/image/svg_asset';
import { tr } from '../../core/values/localization_service';
import { ACTION_CHANGE_PASSWORD, ACTION_LOGOUT } from '../main/controller/account_controller';
import { ToolGrid } from '../main/views/tool_view';
import { ManagerMainController } from './controller/manager_main_controller';
import { AppPalette, withOpacity } from '../../core/values/theme';

/**
 * Hidden from screen readers because the button around it already carries the label "menu".
 */
function MenuIcon() {
  return (
    <svg width={35} height={35} viewBox="0 0 24 24" fill={AppPalette.white} aria-hidden style={{ display: 'block' }}>
      <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />
    </svg>
  );
}

/**
 * A missing value shows as empty text, so the row and its label stay in place. In the flex row,
 * minWidth 0 lets the value shrink below its content's width, so a long unbroken one such as an
 * email address is cut off instead of widening the row.
 */
function ContactRow({ label, value, icon }: { label: string; value?: string; icon: string }) {
  return (
    <div data-testid="manager-contact" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', borderBottom: `1px solid ${AppPalette.grey300}` }}>
      <SvgAsset asset={icon} width={25} height={25} color={AppPalette.orange} />
      <b style={{ fontSize: 15, whiteSpace: 'nowrap' }}>{label}</b>
      <span style={{ color: AppPalette.greyText, fontSize: 15, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{value ?? ''}</span>
    </div>
  );
}

/**
 * One colour paints both the icon and the label, which is how the logout entry comes out red as a
 * whole.
 */
function DrawerEntry({ icon, label, color, onTap }: { icon: string; label: string; color: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid="manager-drawer-entry" onClick={onTap} style={{ display: 'flex', justifyContent: 'flex-start', gap: 15, width: '100%', padding: '12px 15px' }}>
      <SvgAsset asset={icon} width={25} height={25} color={color} />
      <span style={{ fontWeight: 'bold', fontSize: 17, color }}>{label}</span>
    </ButtonBase>
  );
}

/** The manager's one-page home: his card, the task tiles and a drawer with the account actions. */
export class ManagerMainView extends BaseView<ManagerMainController> {
  /**
   * The type argument of BaseView is erased at run time, so the class is also given here as a
   * value.
   */
  protected override readonly controllerType = ManagerMainController;

  /**
   * The decision whether the page may close is left to the controller; the view adds no condition.
   */
  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  override drawer(): ReactNode {
    const c = this.controller;
    // Both entries go through this helper, so the drawer is asked to close before the controller
    // receives the action code, and neither entry can forget to close it.
    const run = (code: string) => {
      this.closeDrawer();
      c.onAction(code);
    };
    return (
      <div data-testid="manager-drawer" style={{ width: 280 }}>
        <div style={{ background: AppPalette.blue, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
          <BaseCircleImage url={c.user.Pic} radius={40} />
          <span style={{ color: AppPalette.white, fontWeight: 'bold', fontSize: 20 }}>{c.user.EmployeeName ?? ''}</span>
        </div>
        <DrawerEntry icon="assets/icons/ic_password.svg" label={tr('change_password')} color={AppPalette.primary} onTap={() => run(ACTION_CHANGE_PASSWORD)} />
        <DrawerEntry icon="assets/icons/ic_logout.svg" label={tr('logout')} color={AppPalette.red} onTap={() => run(ACTION_LOGOUT)} />
      </div>
    );
  }

  /**
   * Header and task area share the height roughly 3 to 2. With minHeight 0 each part may become
   * smaller than its content, so a long tile list scrolls inside its own area instead of
   * stretching the page.
   */
  override body(): ReactNode {
    const c = this.controller;
    const user = c.user;
    // The empty flex div in the header takes up the spare height and so pushes the contact card to
    // the header's lower edge. That card is fixed at a quarter of SCREEN_HEIGHT and scrolls, so
    // its rows need not all fit. The menu button is positioned absolutely and takes no room in the
    // column.
    return (
      <div data-testid="manager-main" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppPalette.white }}>
        <div
          style={{
            flex: 3,
            minHeight: 0,
            background: `linear-gradient(135deg, ${AppPalette.appBar}, ${AppPalette.blue300})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            position: 'relative',
            padding: '10px 15px 0',
            boxSizing: 'border-box',
          }}
        >
          <ButtonBase aria-label="menu" onClick={() => this.openDrawer()} style={{ position: 'absolute', left: 10, top: 10 }}>
            <MenuIcon />
          </ButtonBase>
          <BaseCircleImageCamera url={user.Pic} radius={50} onChoose={(file) => void c.onUpdateCamera(file)} />
          <span data-testid="manager-name" style={{ color: AppPalette.white, fontWeight: 'bold', fontSize: 20, marginTop: 5 }}>
            {user.EmployeeName ?? ''}
          </span>
          <span style={{ color: withOpacity(AppPalette.white, 0.78), fontWeight: 'bold', fontSize: 18, textAlign: 'center' }}>{user.Address ?? ''}</span>
          <div style={{ flex: 1 }} />
          <Paper elevation={8} style={{ width: '100%', height: `calc(${SCREEN_HEIGHT} / 4)`, borderRadius: '15px 15px 0 0', overflowY: 'scroll', scrollbarWidth: 'thin' }}>
            <ContactRow label="SĐT: " value={user.Mobile} icon="assets/icons/ic_phone.svg" />
            <ContactRow label="Email: " value={user.Email} icon="assets/icons/ic_email.svg" />
            <ContactRow label="Vị trí: " value={user.PositionName} icon="assets/icons/ic_position.svg" />
            <ContactRow label="Quản lý: " value={user.ManagerName} icon="assets/icons/ic_manager.svg" />
            <ContactRow label="SĐT Quản lý: " value={user.ManagerMobile} icon="assets/icons/ic_phone.svg" />
          </Paper>
        </div>
        <div style={{ flex: 2, minHeight: 0, overflowY: 'auto', padding: '10px 0' }}>
          <div style={{ color: AppPalette.primary, fontWeight: 'bold', fontSize: 15, padding: '0 10px 10px' }}>Danh sách công việc</div>
          <ToolGrid tiles={c.tiles} onTap={(tile) => c.onTapTile(tile)} />
        </div>
      </div>
    );
  }
}
