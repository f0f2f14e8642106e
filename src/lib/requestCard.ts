// What a request card of the request list shows, from the request's `body` as it was sent.
import { dropDowns } from '../data/dropDowns';
import { numberWithCommas } from './money';
import { dropDownLabel } from './property';

export type RequestBody = Readonly<Record<string, unknown>>;

/** One recorded customer request as the service returns it. */
export interface PropertyRequest {
  id: number;
  body: RequestBody;
  [field: string]: unknown;
}

/** The card's own labels; the first differs from the form's picker ("قیمت متری"). */
export const requestRangeKinds = [
  { label: 'قیمت متراژ', state: 'PricePerMeter', unit: 'تومان' },
  { label: 'قیمت کل', state: 'TotalPrice', unit: 'تومان' },
  { label: 'ودیعه', state: 'Deposite', unit: 'تومان' },
  { label: 'اجاره', state: 'Ejareh', unit: 'تومان' },
  { label: 'رهن کامل', state: 'Rahn', unit: 'تومان' },
  { label: 'حداقل متراژ', state: 'Metraj', unit: 'متر' },
  { label: 'مساحت زمین', state: 'LandArea', unit: 'متر' },
  { label: 'طول بر', state: 'Bar', unit: 'متر' },
  { label: 'تعداد اتاق', state: 'Bedrooms', unit: 'عدد' },
  { label: 'عمر بنا', state: 'OmrBana', unit: 'سال' },
  { label: 'تعداد واحد', state: 'Vahed', unit: 'واحد' },
  { label: 'تعداد طبقه', state: 'Tabagheh', unit: 'طبقه' },
  { label: 'تعداد پارکینگ', state: 'Parking', unit: 'پارکینگ' },
  { label: 'تعداد آسانسور', state: 'Elevator', unit: 'آسانسور' },
] as const;

export const requestOptions = [
  { label: 'انباری', state: 'anbari' },
  { label: 'پارکینگ', state: 'parking' },
  { label: 'بالکن', state: 'balcony' },
  { label: 'فلت', state: 'flat' },
] as const;

/** A request of an answer's list: an object with an id; anything else is dropped. */
export function requestsOf(data: unknown): PropertyRequest[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => ({
      ...r,
      id: r.id as number,
      body: (typeof r.body === 'object' && r.body !== null && !Array.isArray(r.body)
        ? r.body
        : {}) as RequestBody,
    }));
}

/** Category label, " - ", deal label; either is the empty text when unknown. */
export function requestTitle(body: RequestBody): string {
  const category = dropDownLabel(dropDowns.main_types, body.main_type_id) ?? '';
  const deal = dropDownLabel(dropDowns.deal_types, body.deal_type_id) ?? '';
  return `${category} - ${deal}`;
}

export function requestDistricts(body: RequestBody): string {
  const list = Array.isArray(body.regions) ? body.regions : [];
  return `منطقه : ${list.length ? list.join(' , ') : '-'}`;
}

// A bound typed as the text "0" is a bound; the number 0 and the empty text are not.
const bound = (value: unknown): string | number | null =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0) ? value : null;

export interface RangeRow {
  label: string;
  value: string;
}

/** One row per range kind with at least one bound, in the card's order. */
export function requestRangeRows(body: RequestBody): RangeRow[] {
  const rows: RangeRow[] = [];
  for (const kind of requestRangeKinds) {
    const lo = bound(body[`min${kind.state}`]);
    const hi = bound(body[`max${kind.state}`]);
    if (lo === null && hi === null) continue;
    rows.push({
      label: `${kind.label} : `,
      value: `از ${numberWithCommas(lo)} ${kind.unit} تا  ${numberWithCommas(hi)} ${kind.unit}`,
    });
  }
  return rows;
}

/** Labels of the options the request holds as true. */
export function requestOptionLabels(body: RequestBody): string[] {
  return requestOptions.filter((o) => body[o.state] === true).map((o) => o.label);
}
