/*
 * Pins how report dates are written in local time and how queue figures are read and added up. The
 * two halves are independent, and all inputs are fixed, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { getData, getDataHora, reportDateRange } from '../../../src/app/rules/dates';
import { queueTotals, readQueueValue, sumColumn } from '../../../src/app/rules/totals';

describe('report dates (local time, America/Sao_Paulo)', () => {
  // The expected texts hold only with the process in the São Paulo zone: 02:30 UTC less three
  // hours is 23:30 of the day before.
  it.each([
    ['ninth of January', new Date(2026, 0, 9, 10, 30), '2026-01-09', '2026-01-09T10:30'],
    ['fifth of March, just after midnight', new Date(2026, 2, 5, 0, 4), '2026-03-05', '2026-03-05T00:04'],
    ['last minute of the year', new Date(2026, 11, 31, 23, 59), '2026-12-31', '2026-12-31T23:59'],
    [
      'an instant that is already the next day in UTC',
      new Date('2026-03-05T02:30:00Z'),
      '2026-03-04',
      '2026-03-04T23:30',
    ],
  ])('%s', (_name, now, date, dateTime) => {
    expect(getData(now)).toBe(date);
    expect(getDataHora(now)).toBe(dateTime);
    expect(reportDateRange(now)).toEqual({ dataini: `${date}T00:00`, datafim: `${date}T23:59` });
  });
});

describe('queue totals', () => {
  // A comma is dropped, not read as a decimal sign, so '2,5' is 25. Blank texts and values that
  // are neither text nor number count as 0.
  it.each([
    [5, 5],
    ['2,5', 25],
    ['$10', 10],
    [' 7 ', 7],
    ['12.5', 12.5],
    ['$1,234.5', 1234.5],
    ['', 0],
    ['   ', 0],
    ['$', 0],
    [',', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [false, 0],
    [{}, 0],
  ])('reads %j as %d', (value, n) => {
    expect(readQueueValue(value)).toBe(n);
  });

  // The first sum is 25 + 5 + 10 = 40. One unreadable text turns the whole total into a dash.
  it.each([
    ['text 2,5, number 5 and text $10', ['2,5', 5, '$10'], '40'],
    ['no rows', [], '0'],
    ['fractions without binary noise', ['0.1', 0.2], '0.3'],
    ['large sums without grouping or exponent', [1e21, 1e21], '2000000000000000000000'],
    ['missing values', [3, undefined, null, true], '3'],
    ['a text that does not read', [1, 'muitos'], '–'],
  ])('%s', (_name, values, total) => {
    expect(sumColumn(values)).toBe(total);
  });

  // `abandonos` is missing from the second row, giving 1 + 0 = 1, and the null row adds nothing to
  // any column.
  it('totals every row of the feed, column by column, counting a missing member as 0', () => {
    const rows = [
      {
        fila: 'Suporte',
        total: '12',
        atendimento_qtde: 10,
        naoatendidas: 2,
        abandonos: 1,
        transbordos: '$0',
      },
      { fila: 'Vendas', total: 8, atendimento_qtde: '8', naoatendidas: 0, transbordos: 1 },
      null,
    ];
    expect(queueTotals(rows)).toEqual(['20', '18', '2', '1', '1']);
  });
});
