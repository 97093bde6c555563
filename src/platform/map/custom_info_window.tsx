import { observer } from 'mobx-react-lite';
import type { CustomInfoWindowController } from './info_window_controller';

export interface CustomInfoWindowProps {
  controller: CustomInfoWindowController;
  width: number;
  height: number;
  /** Gap between the window's bottom edge and its point. */
  offset: number;
}

/**
 * Draws the controller's window above its point; sits over the map in the same box. Content
 * smaller than the window stands at its bottom, centred over the point.
 */
export const CustomInfoWindow = observer(function CustomInfoWindow({ controller, width, height, offset }: CustomInfoWindowProps) {
  const { visible, screen, content } = controller;
  if (!visible || !screen) return null;
  return (
    <div
      data-testid="info-window"
      style={{
        position: 'absolute',
        left: screen.x - width / 2,
        top: screen.y - offset - height,
        width,
        height,
        zIndex: 1000,
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      {content}
    </div>
  );
});
