import { useCallback, useState } from 'react';
import { cssColor, SColors, STexts } from '../../src/core/tokens';
import { SPill } from '../../src/kit/controls';
import { SText } from '../../src/kit/text';
import { RefreshList } from '../../src/toolkit/refresh-list';
import { VirtualList } from '../../src/toolkit/virtual-list';

interface DemoItem {
  readonly id: number;
}

const keyOf = (item: DemoItem) => String(item.id);

// Rows of three heights, so that the list has to measure them.
function DemoRow({ item }: { item: DemoItem }) {
  return (
    <button
      type="button"
      data-demo-row={item.id}
      style={{
        display: 'block',
        width: '100%',
        height: 40 + (Math.abs(item.id) % 3) * 12,
        textAlign: 'start',
      }}
    >
      <SText text={`Qator ${item.id}`} style={STexts.rowSub} />
    </button>
  );
}

/** A long virtual list in a pull-to-refresh list, with rows to put in on top as a poll would. */
export function VirtualDemo() {
  const [items, setItems] = useState<readonly DemoItem[]>(() =>
    Array.from({ length: 300 }, (_, i) => ({ id: i + 1 })),
  );
  const render = useCallback((item: DemoItem) => <DemoRow item={item} />, []);
  const addOnTop = () =>
    setItems((old) => {
      const first = old[0]?.id ?? 1;
      return [{ id: first - 3 }, { id: first - 2 }, { id: first - 1 }, ...old];
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      <div
        data-virtual-demo=""
        style={{ display: 'flex', flexDirection: 'column', height: 300, background: cssColor(SColors.white) }}
      >
        <RefreshList onRefresh={() => Promise.resolve()}>
          <VirtualList items={items} keyOf={keyOf} render={render} label="Qatorlar" />
        </RefreshList>
      </div>
      <SPill label="Tepaga 3 ta qator" fill={SColors.white} textColor={SColors.ink} onTap={addOnTop} />
    </div>
  );
}
