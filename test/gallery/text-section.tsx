import type { CSSProperties } from 'react';
import { SColors, STexts } from '../../src/core/tokens';
import { SText, TextDecoration } from '../../src/kit/text';
import type { GallerySection } from './gallery-section';

const rowCss: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: '4px 20px' };
const narrowCss: CSSProperties = { width: 160, margin: '8px 20px', outline: '1px dashed #b5b2a8' };
const long = 'Yogʻli sut 3.2% shisha idishda, yangi partiya, Toshkent';

const section: GallerySection = {
  id: 'text',
  title: 'STexts and SText',
  render: () => (
    <>
      {Object.entries(STexts).map(([name, style]) => (
        <div key={name} style={rowCss}>
          <SText
            text={name}
            style={STexts.small}
            color={SColors.muted}
            layout={{ width: 84, flex: 'none' }}
          />
          <span data-style={name}>
            <SText text="0123456789" style={style} />
          </span>
          <SText text="Oʻzbekiston" style={style} />
        </div>
      ))}
      <div style={narrowCss} data-text="free">
        <SText
          text={'Maʼlumotni yuklab boʻlmadi. Internet\nqaytishi bilan oʻzi yangilanadi.'}
          style={STexts.rowSub}
        />
      </div>
      <div style={narrowCss} data-text="one-line">
        <SText text={long} style={STexts.rowTitle} oneLine />
      </div>
      <div style={narrowCss} data-text="max-lines">
        <SText text={long} style={STexts.rowTitle} maxLines={2} />
      </div>
      <div style={narrowCss} data-text="struck">
        <SText
          text="125 000"
          style={STexts.rowAmt}
          color={SColors.red}
          decoration={TextDecoration.lineThrough}
        />
      </div>
    </>
  ),
};

export default section;
