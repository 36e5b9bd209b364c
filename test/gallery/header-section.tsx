import { SColors } from '../../src/core/tokens';
import {
  SAvatar,
  SBackHeader,
  SHomeHeader,
  SPeriodLine,
  SSectionHeader,
  STabTitle,
} from '../../src/kit/headers';
import { type GallerySection, useTapLog } from './gallery-section';

function Headers() {
  const tap = useTapLog();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', gap: 12, padding: '0 20px', alignItems: 'center' }}>
        <SAvatar letters="DA" size={44} fill={SColors.ink} textColor={SColors.lime} />
        <SAvatar letters="DA" size={56} fill={SColors.ink} textColor={SColors.lime} big />
        <SAvatar letters="DA" size={52} fill={SColors.lime} textColor={SColors.ink} big />
      </div>
      <div data-demo="home-header">
        <SHomeHeader
          name="Dilnoza Azimova"
          letters="DA"
          caption="Chilonzor filiali · 2-kassa"
          onTap={tap('home-header')}
        />
      </div>
      <STabTitle title="Sotuvlar" />
      <div data-demo="back-header">
        <SBackHeader title="Chek № 10482" caption="Bugun, 14:32 · 3-kassa" onBack={tap('back')} />
      </div>
      <div data-demo="section-action">
        <SSectionHeader title="Oxirgi sotuvlar" action="Hammasi" onAction={tap('section-action')} />
      </div>
      <div data-demo="section-plain">
        <SSectionHeader title="Eng koʻp sotilganlar" />
      </div>
      <SPeriodLine label="1 – 19 dekabr" sum="12 480 000 soʻm" />
    </div>
  );
}

const section: GallerySection = { id: 'headers', title: 'Headers', render: () => <Headers /> };

export default section;
