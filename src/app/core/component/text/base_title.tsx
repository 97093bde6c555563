export const BASE_TITLE_COLOR = '#3267E3';

export interface BaseTitleProps {
  title: string;
  width: number | string;
}

/** The blue title badge of the cards. */
export function BaseTitle({ title, width }: BaseTitleProps) {
  return (
    <div
      data-testid="base-title"
      style={{
        width,
        background: BASE_TITLE_COLOR,
        borderRadius: 15,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 17,
        textAlign: 'center',
        padding: 10,
        boxSizing: 'border-box',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </div>
  );
}
