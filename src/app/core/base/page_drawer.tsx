// The side drawer of the few screens that have one: MUI's modal family, fetched with the first
// such screen instead of with every page.
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';

export function PageDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <Drawer anchor="left" open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'menu' } as object }}>
      {children}
    </Drawer>
  );
}
