import type { ReactNode } from 'react';

export const PENDING_SCREEN_TEXT = 'Màn hình này chưa được xây dựng.';

/** The body of a screen or tab page whose own behaviour is not written yet. */
export function PendingNotice({ testId, controller, lines }: { testId: string; controller: object; lines: ReactNode[] }) {
  return (
    <div
      data-testid={testId}
      data-controller={controller.constructor.name}
      style={{ padding: 20, textAlign: 'center', fontSize: 17, color: '#000000' }}
    >
      {lines.map((line, i) => (
        <p key={i} style={{ margin: i === lines.length - 1 ? 0 : '0 0 10px' }}>
          {line}
        </p>
      ))}
    </div>
  );
}
