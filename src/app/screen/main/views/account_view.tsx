/*
 * Draws the account page from the controller's user and sends what the user does back to the same
 * controller. Six details and the address scroll inside one card, the avatar sits across that
 * card's top edge, and a second card with the two actions stays fixed below. A chosen photo goes
 * to `onUpdateCamera`, while both action rows share `onAction` and differ only in the constant
 * they pass.
 */
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { BaseView } from '../../../core/base/base_view';
import { BaseCircleImageCamera } from '../../../core/component/image/base_circle_image_camera';
import { tr } from '../../../core/values/localization_service';
import { ACTION_CHANGE_PASSWORD, ACTION_LOGOUT, AccountController } from '../controller/account_controller';
import { AccountActionRow, AccountDetailRow } from '../element/account_rows';

/** The fourth home tab: the user's avatar and details, the password change and the logout. */
export class AccountView extends BaseView<AccountController> {
  protected override readonly controllerType = AccountController;

  override body(): ReactNode {
    const c = this.controller;
    const user = c.user;
    // Each entry is icon, label and value, in the order shown. The array index can serve as the
    // React key because the entries keep their places; a value may be undefined and is handed to
    // the row as it is.
    const details: [string, string, string | undefined][] = [
      ['assets/icons/ic_user.svg', tr('name'), user.EmployeeName],
      ['assets/icons/ic_phone.svg', tr('phone'), user.Mobile],
      ['assets/icons/ic_manager.svg', `${tr('manager')}: `, user.ManagerName],
      ['assets/icons/ic_phone.svg', `${tr('manager_phone')}: `, user.ManagerMobile],
      ['assets/icons/ic_email.svg', tr('email'), user.Email],
      ['assets/icons/ic_position.svg', tr('location'), user.PositionName],
    ];
    // The offsets belong together. The card starts at 50 and the avatar strip is 100 high, so the
    // avatar's centre lies on the card's top edge. The 60 high spacer in the card starts the rows
    // at 110, clear of the strip. The strip follows the card in the markup and so is painted over
    // it. `minHeight: 0` lets the details shrink and scroll instead of pushing the action card out
    // of view.
    return (
      <div data-testid="account-view" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Paper style={{ position: 'absolute', top: 50, left: 0, right: 0, bottom: 0, borderRadius: 15, margin: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: 60, flex: 'none' }} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin', display: 'flex', flexDirection: 'column' }}>
              {details.map(([icon, label, value], i) => (
                <AccountDetailRow key={i} icon={icon} label={label} value={value} />
              ))}
              <div style={{ height: 5, flex: 'none' }} />
              <AccountDetailRow icon="assets/icons/ic_location.svg" label={tr('address')} value={user.Address} />
            </div>
            <div style={{ height: 5, flex: 'none' }} />
          </Paper>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 100, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <BaseCircleImageCamera url={user.Pic} radius={40} onChoose={(photo) => void c.onUpdateCamera(photo)} />
          </div>
        </div>
        <div style={{ height: 5, flex: 'none' }} />
        <Paper elevation={10} style={{ borderRadius: '15px 15px 0 0', margin: 0, paddingBottom: 10, flex: 'none', overflow: 'hidden' }}>
          <AccountActionRow icon="assets/icons/ic_password.svg" title={tr('change_password')} onTap={() => c.onAction(ACTION_CHANGE_PASSWORD)} />
          <AccountActionRow icon="assets/icons/ic_logout.svg" title={tr('logout')} danger onTap={() => c.onAction(ACTION_LOGOUT)} />
        </Paper>
      </div>
    );
  }
}
