import { describe, expect, it } from 'vitest';
import { amountWithSeparators, displayPickedDate, getDate, getDateTime, WCFformatJSONDate } from './dates';

// The test run pins TZ=Asia/Kolkata (UTC+05:30).
describe('date texts', () => {
  it('pads month, day and time to two digits', () => {
    const morning = new Date(2024, 2, 7, 9, 5, 2);
    expect(getDate(morning)).toBe('2024/03/07');
    expect(getDateTime(morning)).toBe('2024/03/07 09:05:02');
    expect(getDateTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024/12/31 23:59:59');
  });

  it.each([
    ['local midnight of 1 January', `/Date(${new Date(2024, 0, 1).getTime()})/`, '2024/1/1'],
    ['a zone offset is ignored', `/Date(${new Date(2024, 2, 7, 12).getTime()}+0530)/`, '2024/3/7'],
    ['a negative offset is ignored', `/Date(${new Date(2024, 9, 17, 12).getTime()}-0800)/`, '2024/10/17'],
    ['UTC instant late in the day falls on the next local day', '/Date(1709839800000)/', '2024/3/8'],
    ['before 1970', '/Date(-86400000)/', '1969/12/31'],
    ['no number after the prefix is kept', '/Date()/', '/Date()/'],
    ['not a service date at all is kept', 'yesterday', 'yesterday'],
  ])('WCFformatJSONDate: %s', (_case, input, expected) => {
    expect(WCFformatJSONDate(input)).toBe(expected);
  });

  it('shows picked dates as dd-MM-yyyy and amounts with separators', () => {
    expect(displayPickedDate(new Date(2024, 2, 7))).toBe('07-03-2024');
    expect(amountWithSeparators(1234.5)).toBe('1,234.50');
    expect(amountWithSeparators(-1234567.891)).toBe('-1,234,567.89');
    expect(amountWithSeparators(0)).toBe('0.00');
  });
});
