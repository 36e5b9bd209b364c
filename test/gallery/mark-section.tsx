import { SColors, STexts } from '../../src/core/tokens';
import { SProductMark } from '../../src/kit/product-mark';
import { SText } from '../../src/kit/text';
import type { GallerySection } from './gallery-section';

const names = [
  'abc',
  'Olma qizil',
  'Coca-Cola 1.5L',
  'Oʻrik',
  '7UP',
  '123 Non',
  'Shokolad ʻAlpenʼ',
  '',
  '  Non  ',
  'Non',
];

const section: GallerySection = {
  id: 'marks',
  title: 'SProductMark',
  render: () => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '0 20px' }}>
      {names.map((name) => (
        <div
          key={name}
          style={{ width: 84, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
        >
          <SProductMark name={name} />
          <SText text={JSON.stringify(name)} style={STexts.small} color={SColors.muted} oneLine />
        </div>
      ))}
    </div>
  ),
};

export default section;
