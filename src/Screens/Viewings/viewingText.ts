import { displayText, showsOwner, type PropertyRecord } from '../../lib/property';

/** «فروش / مسکونی - ونک»: a listing named in a list of viewings. */
export function listingTitle(record: PropertyRecord): string {
  const kind = [displayText(record.deal_type_name), displayText(record.main_type_name)]
    .filter((t) => t !== '')
    .join(' / ');
  const place = displayText(record.address_part_1).trim();
  return [kind, place].filter((t) => t !== '').join(' - ') || `فایل ${record.id}`;
}

/** «ونک، پلاک 12»: the plaque only where the owner's data may show. */
export function viewingPlace(record: PropertyRecord | undefined, hasCredit: boolean): string {
  if (!record) return '';
  const area = displayText(record.address_part_1).trim();
  const plaque = showsOwner(record, hasCredit) ? displayText(record.pelak).trim() : '';
  return plaque !== '' && plaque !== '0' ? [area, `پلاک ${plaque}`].filter(Boolean).join('، ') : area;
}
