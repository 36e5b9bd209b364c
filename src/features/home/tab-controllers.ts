import type { AppSession } from '../../core/session';
import { ComparedSeriesController } from '../report/compared-series-controller';
import { ReportController } from '../report/report-controller';
import { SalesController } from '../sales/sales-controller';

/** The controllers of the sales and report tabs, made together once their code is there. */
export class TabControllers {
  readonly sales: SalesController;
  readonly report: ReportController;
  /** The series the report's comparison is taken over, following the report. */
  readonly compared: ComparedSeriesController;

  constructor(session: AppSession) {
    this.sales = new SalesController(session);
    this.report = new ReportController(session);
    this.compared = new ComparedSeriesController(session, this.report);
  }

  dispose(): void {
    this.sales.dispose();
    this.report.dispose();
    this.compared.dispose();
  }
}
