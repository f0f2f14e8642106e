// The customer request as the form sends it. What is sent is what the form shows: ranges and
// options that the chosen type's form does not offer are left out, whatever the store still holds.
import { dropDowns } from '../data/dropDowns';
import { dropDownLabel } from './property';
import type { Criteria } from '../store/types';

export interface RequestForm {
  /** The store's range bounds ("min"/"max" + state → text as typed). */
  requestElements: Criteria;
  /** The chain's choices: deal type, category, deeds, districts. */
  requestTypeObj: Criteria;
  /** Option ticks by state name; a false tick is an untick. */
  ticks: Readonly<Record<string, boolean>>;
  /** The description as typed; null or empty when nothing was typed. */
  desc: string | null;
  /** State names of the ranges the form shows for the chosen type. */
  rangeStates: readonly string[];
  /** State names of the options the form shows for the chosen type. */
  optionStates: readonly string[];
}

/** The store's bounds limited to the pickers on show. */
export function offeredRanges(elements: Criteria, rangeStates: readonly string[]): Criteria {
  const kept: Criteria = {};
  for (const state of rangeStates) {
    for (const key of [`min${state}`, `max${state}`]) {
      if (key in elements) kept[key] = elements[key];
    }
  }
  return kept;
}

/** The body of POST /requests: bounds, then the chain's choices, then ticked options, then `desc`. */
export function buildRequestBody(form: RequestForm): Criteria {
  const body: Criteria = { ...offeredRanges(form.requestElements, form.rangeStates), ...form.requestTypeObj };
  for (const state of form.optionStates) {
    if (form.ticks[state] === true) body[state] = true;
  }
  body.desc = form.desc === null || form.desc === '' ? null : form.desc;
  return body;
}

/** The grey line under the type row: "فروش / مسکونی", "مشارکت / ", or '' before a deal type. */
export function requestTypeSummary(requestTypeObj: Criteria | undefined): string {
  if (!requestTypeObj || requestTypeObj.deal_type_id === undefined) return '';
  const deal = dropDownLabel(dropDowns.deal_types, requestTypeObj.deal_type_id) ?? '';
  const category =
    requestTypeObj.main_type_id === undefined
      ? ''
      : (dropDownLabel(dropDowns.main_types, requestTypeObj.main_type_id) ?? '');
  return `${deal} / ${category}`;
}

/** "ارسال" needs a deal type that the code table knows. */
export function hasDealLabel(requestTypeObj: Criteria | undefined): boolean {
  return dropDownLabel(dropDowns.deal_types, requestTypeObj?.deal_type_id) !== undefined;
}
