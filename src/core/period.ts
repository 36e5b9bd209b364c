import { addDays, Day, isoDate } from './format';

/** How a range of days was chosen; declared in display order. */
export const PeriodKind = {
  today: 'today',
  week: 'week',
  month: 'month',
  custom: 'custom',
} as const;

export type PeriodKind = (typeof PeriodKind)[keyof typeof PeriodKind];

function mondayOf(day: Day): Day {
  return addDays(day, 1 - day.weekday);
}

function firstOfMonth(day: Day): Day {
  return Day.of(day.year, day.month, 1);
}

/** A kind with its first and last day, both inclusive. */
export class Period {
  private constructor(
    readonly kind: PeriodKind,
    readonly from: Day,
    readonly to: Day,
  ) {}

  static today(day: Day): Period {
    return new Period(PeriodKind.today, day, day);
  }

  /** From the Monday of the day's week up to the day itself, never past it. */
  static week(day: Day): Period {
    return new Period(PeriodKind.week, mondayOf(day), day);
  }

  /** From day 1 of the day's month up to the day itself. */
  static month(day: Day): Period {
    return new Period(PeriodKind.month, firstOfMonth(day), day);
  }

  /** Taken as given: the picker keeps from ≤ to and the length limit. */
  static custom(from: Day, to: Day): Period {
    return new Period(PeriodKind.custom, from, to);
  }

  /** A custom kind has no days of its own, so it falls back to today. */
  static of(kind: PeriodKind, day: Day): Period {
    switch (kind) {
      case PeriodKind.week:
        return Period.week(day);
      case PeriodKind.month:
        return Period.month(day);
      case PeriodKind.today:
      case PeriodKind.custom:
        return Period.today(day);
    }
  }

  get fromIso(): string {
    return isoDate(this.from);
  }

  get toIso(): string {
    return isoDate(this.to);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Period &&
      other.kind === this.kind &&
      other.from.equals(this.from) &&
      other.to.equals(this.to)
    );
  }

  toString(): string {
    return `Period(PeriodKind.${this.kind}, ${this.fromIso}, ${this.toIso})`;
  }
}

export function yesterdayOf(today: Day): readonly [first: Day, last: Day] {
  const yesterday = addDays(today, -1);
  return [yesterday, yesterday];
}

/** Monday to Sunday of the week before today's. */
export function lastWeekOf(today: Day): readonly [first: Day, last: Day] {
  const monday = mondayOf(today);
  return [addDays(monday, -7), addDays(monday, -1)];
}

/** The whole previous month; in January, all of December of the year before. */
export function lastMonthOf(today: Day): readonly [first: Day, last: Day] {
  const last = addDays(firstOfMonth(today), -1);
  return [firstOfMonth(last), last];
}
