/** A labelled frame for a pop-up menu button: "label: " and a bordered box of the given width. */
import type { ReactNode } from 'react';

export function SelectButton({
  label,
  child,
  width = 110,
}: {
  label?: string | null;
  child: ReactNode;
  width?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span>{`${label ?? ''}: `}</span>
      <div
        data-testid="select-button"
        style={{
          width,
          height: 40,
          boxSizing: 'border-box',
          border: '1px solid #BDBDBD',
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {child}
      </div>
    </div>
  );
}
