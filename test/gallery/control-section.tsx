import { useContext, useState } from 'react';
import { SColors } from '../../src/core/tokens';
import { SChip, SChipRow, SNavBar, SPill, SSegment } from '../../src/kit/controls';
import { SIcon } from '../../src/kit/icons';
import { NavTab } from '../../src/kit/nav-tab';
import { SStepButton } from '../../src/kit/step-button';
import { type GallerySection, TapLog } from './gallery-section';

const chipLabels = ['Bugun', 'Shu hafta', 'Shu oy', 'Davr'] as const;

function Controls() {
  const log = useContext(TapLog);
  const [chip, setChip] = useState(0);
  const [segment, setSegment] = useState(0);
  const [tab, setTab] = useState<NavTab>(NavTab.today);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-demo="pill-primary">
          <SPill
            label="Boshlash"
            fill={SColors.lime}
            textColor={SColors.ink}
            onTap={() => log('pill:primary')}
          />
        </div>
        <div data-demo="pill-secondary">
          <SPill
            label="Rasmdan tanlash"
            icon={SIcon.image}
            fill={SColors.white}
            textColor={SColors.ink}
            onTap={() => log('pill:secondary')}
          />
        </div>
        <div data-demo="pill-disabled">
          <SPill
            label="Qayta ulanish"
            icon={SIcon.camera}
            fill={SColors.lime}
            textColor={SColors.ink}
            onTap={() => log('pill:disabled')}
            disabled
          />
        </div>
        <div data-demo="pill-inert">
          <SPill label="Ha, ulanish" fill={SColors.lime} textColor={SColors.ink} />
        </div>
      </div>
      <div data-demo="chip-row">
        <SChipRow
          top={0}
          chips={chipLabels.map((label, i) => (
            <SChip
              key={label}
              label={label}
              icon={label === 'Davr' ? SIcon.calendar : undefined}
              selected={i === chip}
              onTap={() => {
                log(`chip:${label}`);
                setChip(i);
              }}
            />
          ))}
        />
      </div>
      <div data-demo="segment">
        <SSegment
          labels={['Cheklar', 'Tovarlar']}
          selected={segment}
          onSelect={(i) => {
            log(`segment:${i}`);
            setSegment(i);
          }}
        />
      </div>
      <div data-demo="segment-none">
        <SSegment labels={['Cheklar', 'Tovarlar']} selected={5} onSelect={(i) => log(`segment-none:${i}`)} />
      </div>
      <div data-demo="step-buttons" style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
        <SStepButton
          icon={SIcon.back}
          label="Oldingi davr"
          fill={SColors.white}
          iconColor={SColors.ink}
          disabledColor={SColors.faint}
          enabled
          onTap={() => log('step:back')}
        />
        <SStepButton
          icon={SIcon.right}
          label="Keyingi davr"
          fill={SColors.white}
          iconColor={SColors.ink}
          disabledColor={SColors.faint}
          enabled={false}
          onTap={() => log('step:forward')}
        />
      </div>
      <div data-demo="nav-bar">
        <SNavBar
          current={tab}
          onSelect={(t) => {
            log(`nav:${t}`);
            setTab(t);
          }}
        />
      </div>
    </div>
  );
}

const section: GallerySection = { id: 'controls', title: 'Controls', render: () => <Controls /> };

export default section;
