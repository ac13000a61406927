// "Add New Customer" from a Create Booking screen: the Add Customer screen is opened on top
// with this screen's session name, and on saving it hands the customer back here and goes
// back, so the products, quantities and margins already chosen stay as they were.

import type { CustomerRecord } from '@/store/types';

const handed = new Map<string, CustomerRecord>();
let counter = 0;

export function newBookingSession(): string {
  counter += 1;
  return `b${Date.now().toString(36)}${counter}`;
}

export function handCustomerTo(session: string, customer: CustomerRecord): void {
  handed.set(session, customer);
}

export function takeHandedCustomer(session: string): CustomerRecord | null {
  const customer = handed.get(session) ?? null;
  handed.delete(session);
  return customer;
}
