import { SColors } from '../../src/core/tokens';
import { SErrorCard, SStateCard } from '../../src/kit/cards';
import { SIcon } from '../../src/kit/icons';
import { type GallerySection, useTapLog } from './gallery-section';

const insets = { top: 28, right: 20, bottom: 24, left: 20 };

function Cards() {
  const tap = useTapLog();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-demo="error-action">
          <SErrorCard
            title="Kod eskirgan"
            body={'Menejerdan yangi QR-kod soʻrang\nva qayta skanerlang.'}
            action="Qayta urinish"
            onAction={tap('error-action')}
            fill={SColors.peach}
            bodyColor={SColors.warnText}
          />
        </div>
        <div data-demo="error-plain">
          <SErrorCard
            title="Bildirishnomalar yoqilgan"
            body="Yangi chek tushsa, xabar keladi."
            fill={SColors.fresh}
            bodyColor={SColors.muted}
          />
        </div>
      </div>
      <div data-demo="state-action">
        <SStateCard
          icon={SIcon.wifiOff}
          iconColor={SColors.muted}
          title="Internet yoʻq"
          body={'Maʼlumotni yuklab boʻlmadi. Internet\nqaytishi bilan oʻzi yangilanadi.'}
          insets={insets}
          action="Qayta urinish"
          onAction={tap('state-action')}
        />
      </div>
      <div data-demo="state-plain">
        <SStateCard
          icon={SIcon.receipt}
          iconColor={SColors.faint}
          title="Bugun hali sotuv yoʻq"
          body="Birinchi chek shu yerda chiqadi."
          insets={insets}
        />
      </div>
    </div>
  );
}

const section: GallerySection = { id: 'cards', title: 'Error and state cards', render: () => <Cards /> };

export default section;
