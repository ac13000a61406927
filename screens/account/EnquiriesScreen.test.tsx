/*
 * Checks the enquiry screens together: how initials are made from a name, and the walk from the
 * list through the detail to Create Booking. The two real screens run in an in-memory router, with
 * a stub as the final stop.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';

import { EnquiriesScreen } from './EnquiriesScreen';
import { EnquiryDetailsScreen } from './EnquiryDetailsScreen';
import { getEnquiryInitials } from './enquirySamples';

/**
 * The keys are route names, so they must match the paths the screens push. The create-booking stub
 * draws a plain text that proves the navigation arrived.
 */
async function renderEnquiries(initialUrl: string) {
  const testStore = await createTestStore();
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      enquiries: EnquiriesScreen,
      'enquiry-details': EnquiryDetailsScreen,
      'create-booking': () => <Text>create booking</Text>,
    },
    { initialUrl },
  );
}

describe('enquiries', () => {
  // One letter per word, middle names included: three words give ADR, a single word gives one
  // letter.
  it.each([
    ['Priya Sharma', 'PS'],
    ['Anita Devi Rao', 'ADR'],
    ['Meera', 'M'],
  ])('%s has the initials %s', (name, initials) => {
    expect(getEnquiryInitials(name)).toBe(initials);
  });

  it('lists the three samples under any tab and opens the detail, which leads to Create Booking', async () => {
    await renderEnquiries('/enquiries');
    expect(screen.getByRole('tab', { name: 'New' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Closed' }));
    expect(screen.getByRole('tab', { name: 'Closed' })).toBeSelected();
    // Counted after switching to Closed: the sample products end in "Saree", and all three are
    // still listed.
    expect(screen.getAllByText(/Saree$/)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('enquiry-2'));
    expect(await screen.findByText('New Enquiry')).toBeOnTheScreen();
    expect(screen.getByText('1 Piece')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create Booking' }));
    expect(await screen.findByText('create booking')).toBeOnTheScreen();
  });
});
