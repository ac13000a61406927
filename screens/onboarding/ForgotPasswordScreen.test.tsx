import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { eventually } from '@/testing/realTime';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

afterEach(() => jest.restoreAllMocks());

it('tells her the OTP step comes later, sends nothing, and leads back to the login when opened directly', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const { store } = await createTestStore();
  const app = renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={store}>
          <Slot />
        </AppDataProvider>
      ),
      'forgot-password': ForgotPasswordScreen,
      login: () => <Text>login</Text>,
    },
    { initialUrl: '/forgot-password' },
  );
  fireEvent.press(screen.getByTestId('forgot-send-otp'));
  expect(alert).toHaveBeenCalledWith('OTP', 'OTP screen will be connected later.');
  expect(fetchSpy).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('forgot-back'));
  await eventually(() => expect(app.getPathname()).toBe('/login'));
});
