import type { DateRuleFields } from '@obrzan/liturgical'

/** A date rule under its wire keys; every field may be null. */
export interface DateRule {
  date_type_id: number | null
  day: number | null
  month: number | null
  year: number | null
  day_week: number | null
  daydiff: number | null
  days_start: number | null
  monthdiff: number | null
  yeardiff: number | null
  diff: number | null
}

export const DATE_RULE_KEYS = [
  'date_type_id',
  'day',
  'month',
  'year',
  'day_week',
  'daydiff',
  'days_start',
  'monthdiff',
  'yeardiff',
  'diff',
] as const satisfies readonly (keyof DateRule)[]

/** A wire rule with every key present, missing ones null. */
export function completeDateRule(rule: Partial<DateRule>): DateRule {
  const out = {} as DateRule
  for (const k of DATE_RULE_KEYS) out[k] = rule[k] ?? null
  return out
}

/** The fields placement reads. */
export function placementFields(rule: DateRule): DateRuleFields {
  return {
    dateTypeId: rule.date_type_id ?? undefined,
    day: rule.day ?? undefined,
    month: rule.month ?? undefined,
    daysStart: rule.days_start ?? undefined,
    dayWeek: rule.day_week ?? undefined,
  }
}
