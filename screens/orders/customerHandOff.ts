// "Add New Customer" from a Create Booking screen: the Add Customer screen is opened on top
// with this screen's session name, and on saving it hands the new customer back here and
// goes back, so the products, quantities and margins already chosen stay as they were.

const handed = new Map<string, string>();
let counter = 0;

export function newBookingSession(): string {
  counter += 1;
  return `b${Date.now().toString(36)}${counter}`;
}

export function handCustomerTo(session: string, customerId: string): void {
  handed.set(session, customerId);
}

export function takeHandedCustomer(session: string): string | null {
  const customerId = handed.get(session) ?? null;
  handed.delete(session);
  return customerId;
}
