// A tooltip that opens on a long press, or when a controller asks for it by key
// (`BaseController.onToolTipTap`).
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { Dialogs, type DialogService } from './dialog_service';

export interface AppTooltipProps {
  tooltipKey: string;
  message: string;
  children: ReactElement;
  service?: DialogService;
}

export const AppTooltip = observer(({ tooltipKey, message, children, service = Dialogs }: AppTooltipProps) => {
  const [pressed, setPressed] = useState(false);
  const asked = service.tooltip?.key === tooltipKey;
  return (
    <Tooltip
      title={message}
      open={pressed || asked}
      onOpen={() => setPressed(true)}
      onClose={() => setPressed(false)}
      enterTouchDelay={500}
      data-tooltip-key={tooltipKey}
    >
      {children}
    </Tooltip>
  );
});
