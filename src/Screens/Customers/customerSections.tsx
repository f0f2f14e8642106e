import type { Customer } from '../../lib/customers';
import { CustomerViewings } from '../Viewings/ViewingSections';

/**
 * Sections of a customer's page that other parts of the app add (her viewings, for one), drawn
 * after her requests and before the sent listings.
 */
export function MoreCustomerSections({ customer }: { customer: Customer }) {
  return <CustomerViewings customer={customer} />;
}
