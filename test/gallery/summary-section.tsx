import { SColors, STexts } from '../../src/core/tokens';
import { SCompareRow, SDarkCard, SHeroAmount, SRankRow, STiles } from '../../src/kit/summary';
import { SText } from '../../src/kit/text';
import type { GallerySection } from './gallery-section';

const section: GallerySection = {
  id: 'summary',
  title: 'Dark card and tiles',
  render: () => (
    <>
      <SDarkCard top={0}>
        <SText text="Bugungi savdo" style={STexts.cap} color={SColors.mutedOnDark} />
        <SHeroAmount amount="4 250 000" />
        <SCompareRow badge="12,5%" up caption="kechagi shu vaqtga nisbatan" />
        <SCompareRow badge="3%" up={false} caption="kechagi shu vaqtga nisbatan" />
        <SCompareRow up={false} caption="Kecha shu vaqtgacha sotuv yoʻq" />
        <SRankRow text="Bugun 2-oʻrindasiz · 7 kishidan" />
      </SDarkCard>
      <div style={{ height: 12 }} />
      <STiles receipts="18" receiptsNote="2 ta qaytarish" items="46" itemsNote="12 xil tovar" />
    </>
  ),
};

export default section;
