import { localeOf, type Language } from './languages';

const numberFormats = new Map<Language, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(language: Language): Intl.NumberFormat {
  let format = numberFormats.get(language);
  if (!format) {
    // Up to 20 decimals: a figure is shown as it came, never rounded to the locale's default 3.
    format = new Intl.NumberFormat(localeOf(language), { maximumFractionDigits: 20 });
    numberFormats.set(language, format);
  }
  return format;
}

function dateFormat(language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}:${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(localeOf(language), options);
    dateFormats.set(key, format);
  }
  return format;
}

const DAY_MONTH_YEAR: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
};

const DAY_MONTH_YEAR_TIME: Intl.DateTimeFormatOptions = {
  ...DAY_MONTH_YEAR,
  hour: 'numeric',
  minute: '2-digit',
};

/**
 * A number grouped the Indian way in the language (1,23,456). English keeps the device's own
 * grouping, as it always has.
 */
export function formatNumber(value: number, language: Language): string {
  return language === 'en' ? value.toLocaleString() : numberFormat(language).format(value);
}

/** A calendar date as "5 Mar 2024" reads in the language (English as used in India). */
export function formatDate(date: Date, language: Language): string {
  return dateFormat(language, DAY_MONTH_YEAR).format(date);
}

/** A date in the device's own short form in English; in another language, its day and month. */
export function formatDeviceDate(date: Date, language: Language): string {
  return language === 'en' ? date.toLocaleDateString() : formatDate(date, language);
}

/** A date and time in the device's own form in English; in another language, as it reads there. */
export function formatDeviceDateTime(date: Date, language: Language): string {
  return language === 'en'
    ? date.toLocaleString()
    : dateFormat(language, DAY_MONTH_YEAR_TIME).format(date);
}
