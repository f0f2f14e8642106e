/*
 * Checks that the text folding used for searching gives the same result in JavaScript and in SQL.
 * Each foldText or plaqueForm call is paired with the expression from foldSql or plaqueSql, which
 * an in-memory SQLite database evaluates over the same input. Fixed tables pin single spelling
 * rules, and the last test compares both sides on random texts.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import {
  foldSql,
  foldText,
  indexedNumbersSql,
  indexedTextSql,
  numberForm,
  plaqueForm,
  plaqueSql,
  queryForms,
} from '../src/lib/textIndex';

const ZWNJ = '\u200C';
const db = new Database(':memory:');
afterAll(() => db.close());
/**
 * The expression is spliced into the statement while the value is bound and named x, so callers
 * have to build their expression over x.
 */
const sql = (expr: string, value: unknown) =>
  (db.prepare(`SELECT ${expr} AS v FROM (SELECT ? AS x)`).get(value) as { v: string | null }).v;

describe('the compared form', () => {
  test.each([
    ['Arabic yeh', 'علي', 'علی', 'علی'],
    ['Arabic kaf', 'كريمي', 'کریمی', 'کریمی'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789', '09123456789'],
    ['a non-joiner', `می${ZWNJ}خواهم`, 'میخواهم', 'می خواهم'],
    ['two non-joiners', `کتاب${ZWNJ}خانه${ZWNJ}ها`, 'کتابخانهها', 'کتاب خانه ها'],
    ['ASCII letters', 'Block A-12', 'block a-12', 'block a-12'],
    ['line breaks and tabs', 'خیابان\tگلستان\r\nکوچه', 'خیابان گلستان  کوچه', 'خیابان گلستان  کوچه'],
    ['letters beyond ASCII keep their case', 'گچ ژ پ ÉCOLE', 'گچ ژ پ École', 'گچ ژ پ École'],
  ])('%s', (_name, text, withNothing, withBlank) => {
    // A non-joiner becomes the joiner argument. Tabs and line breaks each turn into one blank, so
    // \r\n leaves two, and only ASCII letters are lowered: ÉCOLE gives École.
    expect(foldText(text, '')).toBe(withNothing);
    expect(foldText(text, ' ')).toBe(withBlank);
    expect(sql(foldSql('x', ''), text)).toBe(withNothing);
    expect(sql(foldSql('x', ' '), text)).toBe(withBlank);
  });

  test.each([
    ['علي', ['علی']],
    [`محمدی${ZWNJ}نیا`, ['محمدینیا', 'محمدی نیا']],
    [`${ZWNJ}رضا${ZWNJ}`, ['رضا']],
    [ZWNJ, []],
    ['  ', []],
  ])('%j is looked for as %j', (text, forms) => {
    // Both joiner forms are trimmed, then empty and equal ones dropped, so a lone non-joiner
    // leaves nothing to look for.
    expect(queryForms(text)).toEqual(forms);
  });

  test.each([
    ['۰۹۱۲ ۱۲۳-۴۵', '091212345'],
    [`٠٩١٢${ZWNJ}٣`, '09123'],
    ['021 - 88', '02188'],
  ])('the number %j is compared as %j', (text, form) => {
    expect(numberForm(text)).toBe(form);
  });

  test('a plaque is folded and trimmed, in SQL as in JavaScript', () => {
    for (const [text, form] of [
      [' ۱۲ ', '12'],
      [`۱۲${ZWNJ}الف`, '12الف'],
      ['12', '12'],
    ]) {
      expect(plaqueForm(text)).toBe(form);
      expect(sql(plaqueSql('x'), text)).toBe(form);
    }
  });

  test('a text with a non-joiner is indexed in both forms, one line each; numbers one line each', () => {
    expect(sql(indexedTextSql('x'), `علي${ZWNJ}رضا`)).toBe('علیرضا\nعلی رضا');
    expect(sql(indexedTextSql('x'), 'علي رضا')).toBe('علی رضا');
    expect(sql(indexedTextSql('x'), null)).toBeNull();
    expect(sql(indexedNumbersSql('x'), JSON.stringify(['۰۹۱۲ ۱۲۳-۴۵', '02188']))).toBe('091212345\n02188');
    // An empty list and malformed JSON both have to give null, not an error that would stop the
    // write.
    expect(sql(indexedNumbersSql('x'), '[]')).toBeNull();
    expect(sql(indexedNumbersSql('x'), 'not json')).toBeNull();
  });

  // the index is written by SQL and searched with what JavaScript makes of the typed text
  test('SQL and JavaScript fold every text alike', () => {
    const alphabet = [
      ...'يیكکیک۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩0123456789aZ ',
      ZWNJ,
      '\u200D',
      '\t',
      '\n',
      '\r',
      "'",
      '"',
      'é',
      'É',
    ];
    const text = fc.array(fc.constantFrom(...alphabet), { maxLength: 24 }).map((a) => a.join(''));
    fc.assert(
      fc.property(text, fc.constantFrom('' as const, ' ' as const), (t, joiner) => {
        // The joiner is drawn at random too, so both forms get compared.
        expect(sql(foldSql('x', joiner), t)).toBe(foldText(t, joiner));
      }),
      { numRuns: 400 },
    );
  });
});
