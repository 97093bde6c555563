// The rows the account tab and the manager home show: a user's detail and an action.
import ButtonBase from '@mui/material/ButtonBase';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { AppPalette } from '../../../core/values/theme';

/**
 * Used for the value text alone; the label beside it is black.
 */
const GREY = AppPalette.greyText;

/** One detail of the user: white icon on the blue gradient, label and value. */
export function AccountDetailRow({ icon, label, value }: { icon: string; label: string; value?: string }) {
  // The fixed height and hidden overflow clip the gradient cell and the white cell to the rounded
  // corners. The label does not wrap, while the value takes the remaining width; its minWidth of 0
  // lets it shrink below its text length, without which a long value would push past the row
  // instead of ending in an ellipsis. A missing value is drawn as an empty string, so the row
  // keeps its shape.
  return (
    <div
      data-testid="account-detail"
      style={{ height: 50, margin: '5px 10px', borderRadius: 10, background: AppPalette.blue, display: 'flex', overflow: 'hidden', flex: 'none' }}
    >
      <div style={{ padding: '0 15px', display: 'flex', alignItems: 'center', background: `linear-gradient(90deg, ${AppPalette.blue700}, ${AppPalette.blue})` }}>
        <SvgAsset asset={icon} width={25} height={25} color={AppPalette.white} />
      </div>
      <div style={{ flex: 1, minWidth: 0, background: AppPalette.white, display: 'flex', alignItems: 'center', gap: 5, paddingLeft: 5 }}>
        <span style={{ color: AppPalette.black, fontWeight: 'bold', fontSize: 17, whiteSpace: 'nowrap' }}>{label}</span>
        <span data-testid="account-detail-value" style={{ color: GREY, fontWeight: 'bold', fontSize: 17, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {value ?? ''}
        </span>
      </div>
    </div>
  );
}

/** One action of the account card: icon, title and the arrow; red for the logout. */
export function AccountActionRow({ icon, title, danger = false, onTap }: { icon: string; title: string; danger?: boolean; onTap: () => void }) {
  // One colour for the icon, the title and the arrow, so a danger row turns red as a whole.
  const color = danger ? AppPalette.red : AppPalette.black;
  // The whole row is the button, so a tap on the arrow counts as well. ButtonBase centres its
  // content by default, which is why the row sets flex-start and the title aligns left; the
  // title's flex of 1 then pushes the arrow to the right edge.
  return (
    <ButtonBase
      data-testid="account-action"
      onClick={onTap}
      style={{ display: 'flex', width: '100%', alignItems: 'center', background: AppPalette.white, marginTop: 10, justifyContent: 'flex-start' }}
    >
      <span style={{ background: AppPalette.grey200, borderRadius: 10, padding: 10, margin: '0 15px 0 10px', display: 'flex' }}>
        <SvgAsset asset={icon} width={25} height={25} color={color} />
      </span>
      <span style={{ fontWeight: 'bold', fontSize: 17, color, flex: 1, textAlign: 'left' }}>{title}</span>
      <span style={{ marginRight: 10 }}>
        <SvgAsset asset="assets/icons/ic_arrow_right.svg" width={25} height={25} color={color} />
      </span>
    </ButtonBase>
  );
}
