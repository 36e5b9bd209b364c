import { SColors, STexts } from '../../src/core/tokens';
import { SIconView } from '../../src/kit/icon';
import { SIcon } from '../../src/kit/icons';
import { SText } from '../../src/kit/text';
import type { GallerySection } from './gallery-section';

const section: GallerySection = {
  id: 'icons',
  title: 'SIcon and SIconView',
  render: () => (
    <>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: '0 20px' }}>
        {Object.values(SIcon).map((icon) => (
          <div
            key={icon.name}
            style={{ width: 72, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <SIconView icon={icon} size={28} color={SColors.ink} />
            <SText text={icon.name} style={STexts.small} color={SColors.muted} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 16, padding: '16px 20px 0' }} data-icon-sizes="">
        <SIconView icon={SIcon.wifiOff} size={96} color={SColors.ink} />
        <SIconView icon={SIcon.camera} size={20} color={SColors.muted} />
        <SIconView icon={SIcon.bell} size={28} color={SColors.red} />
      </div>
    </>
  ),
};

export default section;
