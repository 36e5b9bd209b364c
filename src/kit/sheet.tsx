import type { ReactNode } from 'react';
import { cssColor, SColors } from '../core/tokens';
import type { Navigator, Route } from '../toolkit/navigator';
import { SafeArea } from '../toolkit/safe-area';

export interface SSheetBodyProps {
  readonly child: ReactNode;
}

/**
 * The frame of every bottom sheet: its own drag handle, then the content, which scrolls when it
 * is taller than the room left, then the height of the system navigation area.
 */
export function SSheetBody({ child }: SSheetBodyProps) {
  return (
    <div
      data-sheet-body=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        padding: '10px 16px 0',
      }}
    >
      <div
        data-sheet-handle=""
        aria-hidden="true"
        style={{
          flex: 'none',
          alignSelf: 'center',
          width: 44,
          height: 5,
          borderRadius: 3,
          background: cssColor(SColors.handle),
        }}
      />
      <div
        data-sheet-scroll=""
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          marginTop: 12,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
        }}
      >
        {child}
      </div>
      <div style={{ flex: 'none', height: SafeArea.bottom }} />
    </div>
  );
}

// The sheet's outline: rounded upper corners.
const style = { background: SColors.bg, cornerRadius: 28 } as const;

/**
 * Opens a bottom sheet framed by `SSheetBody` on `navigator`, named `title` for assistive
 * technology. Completes with the value the sheet's content pops its route with, or with nothing
 * when the sheet is dismissed.
 */
export function showSSheet<T = void>(
  navigator: Navigator,
  title: string,
  builder: (sheet: Route<T>) => ReactNode,
): Promise<T | undefined> {
  return navigator.showSheet<T>((route) => <SSheetBody child={builder(route)} />, { ...style, label: title });
}
