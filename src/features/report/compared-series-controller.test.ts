import { describe, expect, it } from 'vitest';
import { pairedSession } from '../../../test/support/paired-session';
import { aMeInfo } from '../../../test/support/records';
import { aFeedItem, aPage, aSummary, record } from '../../../test/support/sales-records';
import { OfflineError } from '../../core/api';
import { SeriesPoint } from '../../core/dto';
import { Day } from '../../core/format';
import { Period, PeriodKind } from '../../core/period';
import { ComparedSeriesController } from './compared-series-controller';
import { ReportController } from './report-controller';

const points = (from: number, amounts: readonly string[]) =>
  amounts.map((a, i) =>
    record(SeriesPoint, { date: `2025-02-${String(from + i).padStart(2, '0')}`, amount: a }),
  );

async function setup() {
  const fixture = await pairedSession();
  fixture.api.answer('me', () => aMeInfo({ today: '2025-03-07' }));
  const server = { offline: false };
  fixture.api.answer('summary', (period) => {
    if (server.offline && period.fromIso < '2025-03-01') throw new OfflineError();
    return period.fromIso === '2025-02-22'
      ? aSummary({ granularity: 'day', points: points(22, ['1', '2', '3', '4', '5', '6', '7.50']) })
      : aSummary({ from: period.fromIso, granularity: 'day' });
  });
  fixture.api.answer('feed', (period) =>
    aPage(
      period.fromIso === '2025-03-06'
        ? [aFeedItem('y1', { date: '2025-03-06', time: '07:15:00', amount: '9.00' })]
        : [aFeedItem('t1', { date: '2025-03-07', time: '10:00:00', amount: '1250000.00' })],
    ),
  );
  const report = new ReportController(fixture.session);
  const compared = new ComparedSeriesController(fixture.session, report);
  const changed = () =>
    new Promise<void>((resolve) => {
      const once = () => {
        compared.removeListener(once);
        resolve();
      };
      compared.addListener(once);
    });
  return { ...fixture, server, report, compared, changed };
}

const summaryPeriods = (calls: readonly { method: string; args: readonly unknown[] }[]) =>
  calls.filter((c) => c.method === 'summary').map((c) => (c.args[0] as Period).fromIso);

describe('ComparedSeriesController', () => {
  it('fetches the days a report is compared with once it is on screen, and gives their series for that report only', async () => {
    const { report, compared, changed, api } = await setup();
    const month = Period.month(Day.of(2025, 3, 7));
    const shown = changed();
    await report.reload();
    expect(compared.shapeFor(month, null)).toBeUndefined();
    await shown;
    expect(compared.shapeFor(month, null)).toEqual([100n, 200n, 300n, 400n, 500n, 600n, 750n]);
    expect(compared.shapeFor(Period.week(Day.of(2025, 3, 7)), null)).toBeUndefined();
    expect(summaryPeriods(api.calls)).toEqual(['2025-03-01', '2025-02-22']);
    // The same period again asks for nothing more.
    await report.reload();
    expect(summaryPeriods(api.calls)).toEqual(['2025-03-01', '2025-02-22', '2025-03-01']);
  });

  it('gives a day by hour the day before’s hours, hour for hour', async () => {
    const { report, compared, changed } = await setup();
    const shown = changed();
    await report.selectKind(PeriodKind.today);
    await shown;
    const today = Period.today(Day.of(2025, 3, 7));
    // The day before had a receipt at 07:00, before the day on screen starts: it has no bar to go behind.
    expect(compared.shapeFor(today, [8, 9, 10])).toEqual([0n, 0n, 0n]);
    expect(compared.shapeFor(today, [7, 8])).toEqual([900n, 0n]);
    expect(compared.shapeFor(today, null)).toBeUndefined();
  });

  it('leaves the shape out when its fetch fails', async () => {
    const { report, compared, server, api } = await setup();
    server.offline = true;
    await report.reload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(summaryPeriods(api.calls)).toEqual(['2025-03-01', '2025-02-22']);
    expect(compared.shapeFor(Period.month(Day.of(2025, 3, 7)), null)).toBeUndefined();
  });
});
