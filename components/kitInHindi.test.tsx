import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';

import { LoadFailure } from './LoadFailure';
import { inventoryCardTexts } from './product/cardTexts';
import { PricingEditor } from './product/PricingEditor';
import { ProductCard } from './product/ProductCard';
import { needsConnectionText } from './useOnline';

const inHindi = () => act(() => showHindi());

// The Hindi chunk is loaded straight here: jest runs without the dynamic import that fetches it.

afterEach(async () => {
  await act(() => activateLanguage('en'));
});

function Cards() {
  return (
    <>
      <ProductCard {...inventoryCardTexts({ name: 'Silk Saree', stock: 'In Stock', price: '₹1,499' })} onPress={() => {}} />
      <ProductCard {...inventoryCardTexts({ name: '', stock: 'Out of Stock', price: '₹999' })} onPress={() => {}} />
      <ProductCard {...inventoryCardTexts({ name: 'Cotton Kurti', stock: 'Only 2 pieces', price: '₹799' })} onPress={() => {}} />
    </>
  );
}

describe('the kit in Hindi', () => {
  it('puts the cards already drawn into Hindi and back, keeping names, prices and the backend’s own stock text', async () => {
    render(<Cards />);
    await inHindi();
    // The overlay on the picture is hidden from assistive technology, but drawn.
    const all = { includeHiddenElements: true };
    for (const text of ['Silk Saree', '₹1,499', 'स्टॉक में', 'प्रोडक्ट', 'स्टॉक खत्म', 'उपलब्ध नहीं', 'Only 2 pieces']) {
      expect(screen.getByText(text, all)).toBeTruthy();
    }
    for (const english of ['In Stock', 'Out of Stock', 'UNAVAILABLE', 'Product']) expect(screen.queryByText(english, all)).toBeNull();

    await act(() => activateLanguage('en'));
    for (const text of ['In Stock', 'Out of Stock', 'UNAVAILABLE', 'Product']) expect(screen.getByText(text, all)).toBeTruthy();
  });

  it('says the load-failure notice and the pricing editor in Hindi, with her own fallback when a save failure says nothing', async () => {
    await inHindi();
    const onRetry = jest.fn();
    render(
      <>
        <LoadFailure message="सर्वर से संपर्क नहीं हो सका।" onRetry={onRetry} />
        <PricingEditor basePrice={1000} defaultSellingPrice="1200" onAutoSave={() => Promise.reject(new Error(''))} />
      </>,
    );
    expect(screen.getByText('लोड नहीं हो सका')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('फिर से कोशिश करें'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    for (const text of ['कीमत की जानकारी', 'प्रोडक्ट की कुल कीमत', 'बिक्री कीमत', 'मार्जिन की रकम', 'मार्जिन प्रतिशत']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Pricing Details')).toBeNull();

    await act(async () => {
      fireEvent(screen.getByTestId('selling-price-input'), 'blur');
    });
    expect(screen.getByText('कीमत अपने-आप सेव नहीं हो सकी।')).toBeTruthy();
  });

  it.each([
    ['log in', 'लॉगिन करने के लिए इंटरनेट से जुड़ें'],
    ['get an OTP', 'OTP पाने के लिए इंटरनेट से जुड़ें'],
    ['save the price', 'कीमत सेव करने के लिए इंटरनेट से जुड़ें'],
    ['toString', 'toString के लिए इंटरनेट से जुड़ें'],
  ])('says an offline button for %p as a whole Hindi sentence', async (action, sentence) => {
    await inHindi();
    expect(needsConnectionText(action)).toBe(sentence);
  });

  it.each(['log in', 'get an OTP', 'verify the OTP', 'publish', 'book', 'pay', 'cancel', 'save the price', 'share'])(
    'keeps the offline sentence for %p in English word for word',
    (action) => {
      expect(needsConnectionText(action)).toBe(`Connect to the internet to ${action}`);
    },
  );
});
