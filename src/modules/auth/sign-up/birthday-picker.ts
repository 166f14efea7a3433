/** The earliest and the latest birthday the picker offers. */
export const earliestBirthday = new Date(1990, 0, 1);
export const latestBirthday = new Date(2019, 0, 1);

/** A local date within the picker's range; a day past the month's end becomes its last day. */
export function pickerDate(year: number, month: number, day: number): Date {
  const lastDay = new Date(year, month + 1, 0).getDate();
  const date = new Date(year, month, Math.min(day, lastDay));
  if (date < earliestBirthday) return new Date(earliestBirthday);
  if (date > latestBirthday) return new Date(latestBirthday);
  return date;
}

/** The years, months (0 to 11) and days that the wheels offer around a date. */
export function pickerWheels(date: Date): { years: number[]; months: number[]; days: number[] } {
  const years: number[] = [];
  for (let year = earliestBirthday.getFullYear(); year <= latestBirthday.getFullYear(); year++) years.push(year);
  const lastMonth = date.getFullYear() === latestBirthday.getFullYear() ? latestBirthday.getMonth() : 11;
  const months = Array.from({ length: lastMonth + 1 }, (_, month) => month);
  const inLastMonth = date.getFullYear() === latestBirthday.getFullYear() && date.getMonth() === latestBirthday.getMonth();
  const lastDay = inLastMonth ? latestBirthday.getDate() : new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  const days = Array.from({ length: lastDay }, (_, index) => index + 1);
  return { years, months, days };
}

/** The birthday as the form shows it: year / month / day without leading zeros, and a blank. */
export function birthdayText(date: Date | null): string {
  if (date === null) return "2000/08/11   ";
  return `${date.getFullYear()} / ${date.getMonth() + 1} / ${date.getDate()} `;
}
