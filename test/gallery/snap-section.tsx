import { cssColor, SColors } from '../../src/core/tokens';
import { SIconView } from '../../src/kit/icon';
import { SIcon } from '../../src/kit/icons';
import { SnapBox } from '../../src/kit/snap-box';
import type { GallerySection } from './gallery-section';

// Boxes laid out off the device pixel grid on purpose: at x = 10.1 from the page's left edge, and
// one in a list of its own that scrolls.
const section: GallerySection = {
  id: 'snap',
  title: 'SnapBox and SnapOffset',
  render: () => (
    <div style={{ position: 'relative', height: 64 }}>
      <div style={{ position: 'absolute', left: 10.1, top: 4.3 }} data-fixture="snap-box">
        <SnapBox decoration={{ color: SColors.ink, radius: 0 }}>
          <span style={{ display: 'block', width: 20.3, height: 20.3 }} data-snap-child="" />
        </SnapBox>
      </div>
      <div style={{ position: 'absolute', left: 40.1, top: 4.3 }} data-fixture="snap-offset">
        <SIconView icon={SIcon.close} size={24} color={SColors.ink} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 80,
          top: 0,
          width: 60,
          height: 64,
          overflowY: 'auto',
          background: cssColor(SColors.white),
        }}
        data-fixture="snap-scroll"
      >
        <div style={{ position: 'relative', height: 400 }}>
          <div style={{ position: 'absolute', left: 10.1, top: 20.3 }}>
            <SnapBox decoration={{ color: SColors.ink, radius: 0 }}>
              <span style={{ display: 'block', width: 20.3, height: 20.3 }} />
            </SnapBox>
          </div>
        </div>
      </div>
    </div>
  ),
};

export default section;
