// The shop's wall clock: "today" and "now" are read in the shop's time zone, whatever the machine's zone is.

export interface LocalMoment {
  /** ISO day, YYYY-MM-DD. */
  readonly day: string;
  /** Time of day, HH:MM:SS. */
  readonly time: string;
}

export class ShopClock {
  private readonly _format: Intl.DateTimeFormat;

  constructor(
    readonly timeZone: string,
    private readonly _source: () => Date = () => new Date(),
  ) {
    this._format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  /** The machine's own zone, unless TZ names another. */
  static machineZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  instant(): Date {
    return this._source();
  }

  local(at: Date = this.instant()): LocalMoment {
    const parts = this._parts(at);
    return {
      day: `${parts.year}-${parts.month}-${parts.day}`,
      time: `${parts.hour}:${parts.minute}:${parts.second}`,
    };
  }

  today(): string {
    return this.local().day;
  }

  /** The current moment as ISO 8601 with the shop's offset, e.g. 2025-03-07T14:05:33+05:00. */
  nowText(at: Date = this.instant()): string {
    const { day, time } = this.local(at);
    const wall = Date.parse(`${day}T${time}Z`);
    const offsetMin = Math.round((wall - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
    const sign = offsetMin < 0 ? '-' : '+';
    const abs = Math.abs(offsetMin);
    const hh = String(Math.floor(abs / 60)).padStart(2, '0');
    const mm = String(abs % 60).padStart(2, '0');
    return `${day}T${time}${sign}${hh}:${mm}`;
  }

  private _parts(at: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
    const out = { year: '', month: '', day: '', hour: '', minute: '', second: '' };
    for (const part of this._format.formatToParts(at)) {
      if (part.type in out) out[part.type as keyof typeof out] = part.value;
    }
    return out;
  }
}
