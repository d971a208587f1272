import { useState } from 'react';
import { useControlTexts } from '../AppRoot';
import { AppColors, AppTextStyles } from '../styles';
import type { DialogPresenter } from './DialogPresenter';
import type { ShownDialog } from './dialogLayer';
import { clampDate, daysInMonth, formatDate, type LocalDate, localDate } from './localDate';

// The date picker: a year, a month and a day select that offer only the days between the first
// and the last date. The texts of its title and buttons follow the phone's language.

export interface DatePickOptions {
  /** The date shown first; brought within the bounds. */
  initial: LocalDate;
  first: LocalDate;
  last: LocalDate;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The years, months and days each select offers around the chosen date. */
export function dateChoices(
  chosen: LocalDate,
  first: LocalDate,
  last: LocalDate,
): { years: number[]; months: number[]; days: number[] } {
  const inFirstYear = chosen.year === first.year;
  const inLastYear = chosen.year === last.year;
  const months = range(inFirstYear ? first.month : 1, inLastYear ? last.month : 12);
  const inFirstMonth = inFirstYear && chosen.month === first.month;
  const inLastMonth = inLastYear && chosen.month === last.month;
  const days = range(
    inFirstMonth ? first.day : 1,
    inLastMonth ? last.day : daysInMonth(chosen.year, chosen.month),
  );
  return { years: range(first.year, last.year), months, days };
}

/**
 * The date after one select changed: the day shortened to the month's length, and the whole date
 * brought back within the bounds (a year that ends at 1 January takes only that day).
 */
export function changedDate(
  chosen: LocalDate,
  change: Partial<LocalDate>,
  first: LocalDate,
  last: LocalDate,
): LocalDate {
  const year = change.year ?? chosen.year;
  const month = change.month ?? chosen.month;
  const day = Math.min(change.day ?? chosen.day, daysInMonth(year, month));
  return clampDate(localDate(year, month, day) ?? chosen, first, last);
}

const selectStyle = {
  ...AppTextStyles.inputText,
  height: 40,
  padding: '0 6px',
  border: `1px solid ${AppColors.fieldOutline}`,
  borderRadius: 6,
  background: AppColors.white,
  fontFamily: 'inherit',
} as const;

function DatePicker({
  options,
  close,
}: {
  options: DatePickOptions;
  close: (date: LocalDate | null) => void;
}) {
  const texts = useControlTexts();
  const { first, last } = options;
  const [chosen, setChosen] = useState(() => clampDate(options.initial, first, last));
  const choices = dateChoices(chosen, first, last);
  const change = (part: keyof LocalDate, value: string) =>
    setChosen((date) => changedDate(date, { [part]: Number(value) }, first, last));
  const select = (part: keyof LocalDate, label: string, values: number[]) => (
    <select
      aria-label={label}
      value={chosen[part]}
      onChange={(event) => change(part, event.target.value)}
      style={selectStyle}
    >
      {values.map((value) => (
        <option key={value} value={value}>
          {value}
        </option>
      ))}
    </select>
  );
  return (
    <div style={{ padding: '20px 20px 8px', minWidth: 260 }}>
      <div style={{ ...AppTextStyles.dialogTitle, marginBottom: 4 }}>{texts.datePickerHelpText}</div>
      <div style={{ color: AppColors.app, fontSize: 28, fontWeight: 500, marginBottom: 16 }}>
        {formatDate(chosen)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {select('year', '年', choices.years)}
        {select('month', '月', choices.months)}
        {select('day', '日', choices.days)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {(
          [
            [texts.cancelButtonLabel, null],
            [texts.okButtonLabel, chosen],
          ] as const
        ).map(([label, answer]) => (
          <button
            key={label}
            type="button"
            onClick={() => close(answer)}
            style={{
              border: 'none',
              background: 'none',
              color: AppColors.app,
              fontSize: 16,
              fontWeight: 500,
              padding: '8px 12px',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The picked date; null after "取消", a tap outside or a back request. */
export function showDatePicker(
  presenter: DialogPresenter,
  options: DatePickOptions,
): ShownDialog<LocalDate | null> {
  return presenter.showFramed(
    'date-picker',
    (close) => <DatePicker options={options} close={close} />,
    (raw) => (raw !== null && typeof raw === 'object' ? (raw as LocalDate) : null),
    '选择日期',
  );
}
