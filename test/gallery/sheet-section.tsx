import { type ReactNode, useRef, useState } from 'react';
import { cssColor, SColors, STexts } from '../../src/core/tokens';
import { SPill } from '../../src/kit/controls';
import { showSSheet } from '../../src/kit/sheet';
import { SText } from '../../src/kit/text';
import { ModalTitle } from '../../src/toolkit/modal-title';
import { useNavigator } from '../../src/toolkit/navigator-context';
import { NavigatorHost } from '../../src/toolkit/navigator-host';
import { RefreshList } from '../../src/toolkit/refresh-list';
import { Spinner } from '../../src/toolkit/spinner';
import type { GallerySection } from './gallery-section';
import { VirtualDemo } from './virtual-demo';

function SheetContent({ rows, onPick }: { rows: number; onPick: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <ModalTitle>
        <SText text="Davrni tanlang" style={STexts.sheetTitle} />
      </ModalTitle>
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed demo lines
        <SText key={i} text={`Qator ${i + 1}`} style={STexts.rowSub} color={SColors.muted} />
      ))}
      <SPill label="Tanlash" fill={SColors.lime} textColor={SColors.ink} onTap={onPick} />
    </div>
  );
}

function SheetDemo() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const open = async (rows: number) => {
    setResult('open');
    const value = await showSSheet<string>(navigator, 'Namuna', (sheet) => (
      <SheetContent rows={rows} onPick={() => sheet.pop(`picked ${rows}`)} />
    ));
    setResult(value ?? 'nothing');
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      <SPill label="Qisqa sheet" fill={SColors.white} textColor={SColors.ink} onTap={() => void open(3)} />
      <SPill label="Uzun sheet" fill={SColors.white} textColor={SColors.ink} onTap={() => void open(60)} />
      <output data-sheet-result={result}>
        <SText text={`Natija: ${result || '—'}`} style={STexts.cap} color={SColors.muted} />
      </output>
    </div>
  );
}

function ScreenDemo() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const push = async () => {
    setResult('open');
    const value = await navigator.push<string>((screen) => (
      <div data-pushed-screen="" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <SText text="Ochilgan ekran" style={STexts.h1} />
        <SPill label="Orqaga" fill={SColors.lime} textColor={SColors.ink} onTap={() => screen.pop('back')} />
      </div>
    ));
    setResult(value ?? 'nothing');
  };
  return (
    <div data-screen-demo="" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      <SPill label="Ekran" fill={SColors.white} textColor={SColors.ink} onTap={() => void push()} />
      <output data-screen-result={result}>
        <SText text={`Ekran: ${result || '—'}`} style={STexts.cap} color={SColors.muted} />
      </output>
    </div>
  );
}

function DialogDemo() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  const ask = async () => {
    setAnswer('open');
    const yes = await navigator.showDialog<boolean>(
      (dialog) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ModalTitle>
            <SText text="Yangi QR bilan ulanasizmi?" style={STexts.sec} />
          </ModalTitle>
          <SText
            text={'Hozirgi ulanish uziladi va telefon\nyangi QR egasiga ulanadi.'}
            style={STexts.rowSub}
            color={SColors.muted}
          />
          <SPill label="Ha" fill={SColors.lime} textColor={SColors.ink} onTap={() => dialog.pop(true)} />
          <SPill label="Yoʻq" fill={SColors.white} textColor={SColors.ink} onTap={() => dialog.pop(false)} />
        </div>
      ),
      { background: SColors.bg },
    );
    setAnswer(yes === undefined ? 'nothing' : yes ? 'yes' : 'no');
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      <SPill label="Savol" fill={SColors.white} textColor={SColors.ink} onTap={() => void ask()} />
      <output data-dialog-result={answer}>
        <SText text={`Javob: ${answer || '—'}`} style={STexts.cap} color={SColors.muted} />
      </output>
    </div>
  );
}

function RefreshDemo({ name, rows }: { name: string; rows: number }) {
  const [count, setCount] = useState(0);
  const finish = useRef<(() => void) | null>(null);
  const [waiting, setWaiting] = useState(false);
  const onRefresh = () =>
    new Promise<void>((resolve) => {
      setCount((c) => c + 1);
      setWaiting(true);
      finish.current = () => {
        setWaiting(false);
        resolve();
      };
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      <div
        data-refresh-demo={name}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: 240,
          borderRadius: 22,
          background: cssColor(SColors.white),
        }}
      >
        <RefreshList onRefresh={onRefresh}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
            <SText text={`Yangilandi: ${count}`} style={STexts.rowTitle} />
            {Array.from({ length: rows }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed demo lines
              <SText key={i} text={`Chek ${i + 1}`} style={STexts.rowSub} color={SColors.muted} />
            ))}
          </div>
        </RefreshList>
      </div>
      <SPill
        label={`Yangilashni tugatish (${name})`}
        fill={SColors.white}
        textColor={SColors.ink}
        disabled={!waiting}
        onTap={() => finish.current?.()}
      />
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: '0 16px' }}>{children}</div>;
}

const section: GallerySection = {
  id: 'sheet',
  title: 'Screens, sheets, refresh, virtual list',
  render: () => (
    <NavigatorHost>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
        <ScreenDemo />
        <SheetDemo />
        <DialogDemo />
        <RefreshDemo name="short" rows={0} />
        <RefreshDemo name="long" rows={40} />
        <VirtualDemo />
        <Row>
          <Spinner />
          <Spinner value={0.5} />
          <Spinner size={24} color={SColors.muted} />
        </Row>
      </div>
    </NavigatorHost>
  ),
};

export default section;
