import { SColors, STexts } from '../../src/core/tokens';
import { SProductMark } from '../../src/kit/product-mark';
import { SFeedRow, SListCard, SProductRow, SRankCircle, SRowShell } from '../../src/kit/rows';
import { SText } from '../../src/kit/text';
import { type GallerySection, useTapLog } from './gallery-section';

function Rows() {
  const tap = useTapLog();
  return (
    <>
      <div data-demo="one-row">
        <SListCard top={0}>
          <SRowShell first child={<SText text="Yolgʻiz qator" style={STexts.rowTitle} />} />
        </SListCard>
      </div>
      <div data-demo="feed">
        <SListCard top={12}>
          <SFeedRow
            first
            time="14:32"
            title="Chek № 10482"
            sub="3 ta tovar · naqd"
            amount="125 000"
            amountColor={SColors.ink}
            struck={false}
            isNew
            onTap={tap('feed:new')}
          />
          <SFeedRow
            first={false}
            time="13:05"
            title="Chek № 10477"
            sub="Bekor qilingan"
            amount="48 500"
            amountColor={SColors.muted}
            struck
            isNew={false}
            onTap={tap('feed:struck')}
          />
          <SFeedRow
            first={false}
            time="09:41"
            title="Qaytarish № 311"
            sub="1 ta tovar"
            amount="−12 000"
            amountColor={SColors.red}
            struck={false}
            isNew={false}
            onTap={tap('feed:return')}
          />
        </SListCard>
      </div>
      <SListCard top={12}>
        <SProductRow
          first
          leading={<SProductMark name="Coca-Cola 1.5L" />}
          title="Coca-Cola 1.5L shisha idishda, sovutilgan, yangi partiya Toshkentdan"
          sub="12 dona × 14 000"
          amount="168 000"
        />
        <SProductRow
          first={false}
          leading={<SRankCircle place={2} />}
          title="Non"
          sub="40 dona"
          amount="160 000"
        />
      </SListCard>
    </>
  );
}

const section: GallerySection = { id: 'rows', title: 'List cards and rows', render: () => <Rows /> };

export default section;
