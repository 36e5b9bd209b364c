import type { CSSProperties } from 'react';
import { Spinner } from '../../toolkit/spinner';

const bigCss: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '48px 0' };
const smallCss: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '16px 0' };

/** The progress spinner where a list's content will be; `small` at the end of a list. */
export function Busy({ small = false }: { small?: boolean }) {
  return (
    <div style={small ? smallCss : bigCss}>
      <Spinner size={small ? 24 : 36} />
    </div>
  );
}
