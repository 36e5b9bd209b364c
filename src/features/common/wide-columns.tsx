import type { CSSProperties, ReactNode } from 'react';
import './wide-columns.css';

export interface WideColumnsProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** The space between the two parts where they stand one above the other. */
  readonly stackedGap: number;
}

/** Two parts of a screen: one above the other on a phone held upright, side by side on a wide one. */
export function WideColumns({ first, second, stackedGap }: WideColumnsProps) {
  return (
    <div className="wide-columns" data-wide-columns="">
      <div>{first}</div>
      <div className="wide-columns-second" style={{ '--stacked-gap': `${stackedGap}px` } as CSSProperties}>
        {second}
      </div>
    </div>
  );
}
