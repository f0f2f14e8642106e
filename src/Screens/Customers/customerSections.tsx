import type { Customer } from '../../lib/customers';

/**
 * Sections of a customer's page that other parts of the app add (her viewings, for one), drawn
 * after her requests and before the sent listings.
 */
export function MoreCustomerSections(_: { customer: Customer }) {
  return null;
}
