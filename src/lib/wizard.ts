// What a tap in the search or request wizard adds to the criteria, and which step follows.
// Every function returns a new object: route params and store payloads are never edited in place.
import type { SearchEntry } from '../data/searchObj';
import type { Criteria } from '../store/types';

export interface DealStep {
  next: 'category' | 'region';
  elements: Criteria;
}

export interface CategoryStep {
  next: 'deed' | 'region';
  elements: Criteria;
}

/** A deal entry chosen: its `dealTypeId` becomes `deal_type_id`; categories come next if it has any. */
export function chooseDeal(entry: SearchEntry, elements: Criteria = {}): DealStep {
  return {
    next: entry.childs.length > 0 ? 'category' : 'region',
    elements: { ...elements, deal_type_id: entry.dealTypeId },
  };
}

/** A category chosen: its `parent_id` becomes `main_type_id`; deeds come next if it has any. */
export function chooseCategory(entry: SearchEntry, elements: Criteria): CategoryStep {
  return {
    next: entry.childs.length > 0 ? 'deed' : 'region',
    elements: { ...elements, main_type_id: entry.parent_id },
  };
}

/** A tick: removes `code` when it is in the list, else appends it, so the order ticked is kept. */
export function toggleCode(list: readonly number[], code: number): number[] {
  return list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
}

export function withDeeds(elements: Criteria, codes: readonly number[]): Criteria {
  return { ...elements, noe_sanad_id: [...codes] };
}

export function withRegions(elements: Criteria, codes: readonly number[]): Criteria {
  return { ...elements, regions: [...codes] };
}
