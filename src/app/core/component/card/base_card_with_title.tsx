import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { BaseTitle } from '../text/base_title';
import { AppPalette, AppRadius } from '../../values/theme';

export interface BaseCardWithTitleProps {
  title: string;
  /** The card's content; `children` serves as well. */
  child?: ReactNode;
  children?: ReactNode;
}

/** A white card headed by a title badge at its left. */
export function BaseCardWithTitle({ title, child, children }: BaseCardWithTitleProps) {
  return (
    <Paper data-testid="base-card-with-title" elevation={3} style={{ borderRadius: AppRadius.card, margin: 0, background: AppPalette.white, overflow: 'hidden' }}>
      <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-start' }}>
        <BaseTitle title={title} width={200} />
      </div>
      {child ?? children}
    </Paper>
  );
}
