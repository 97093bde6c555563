/*
 * Draws a tappable card with an icon above a centred title, and passes a tap to the callback it
 * was given. It keeps no state, and each prop may be left out.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { AppPalette } from '../../../core/values/theme';

export interface ItemToolViewProps {
  title?: string;
  /**
   * Only written to the data-id attribute; the tap callback does not receive it, so the caller
   * must bind the item itself.
   */
  id?: number;
  /**
   * When missing or empty, no icon is drawn and the title moves up.
   */
  icon?: string;
  /**
   * Without it a tap does nothing.
   */
  onTap?: () => void;
}

/** One tile of the tools tab and of the manager home: the icon over its title. */
export function ItemToolView({ title, id, icon, onTap }: ItemToolViewProps) {
  return (
    <Paper elevation={10} style={{ borderRadius: 15, overflow: 'hidden' }}>
      <ButtonBase
        data-testid="item-tool"
        data-id={id}
        onClick={() => onTap?.()}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%', padding: 10, boxSizing: 'border-box' }}
      >
        {icon ? <SvgAsset asset={icon} width={50} height={50} color={AppPalette.blue} /> : null}
        <span style={{ height: 5 }} />
        <span style={{ color: AppPalette.greyText, fontWeight: 'bold', fontSize: 17, textAlign: 'center' }}>{title}</span>
      </ButtonBase>
    </Paper>
  );
}
