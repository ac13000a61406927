import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from './AppButton';
import { AppLink } from './AppLink';
import { BrandLogo } from './BrandLogo';
import { Chip } from './Chip';
import { AppHeader } from './header/AppHeader';
import { unreadLabel } from './header/useUnreadCount';
import { ModeTabs } from './ModeTabs';
import { SectionTitle } from './SectionTitle';

// What assistive technology learns from the kit: role, name and state, read the way
// TalkBack's tree is queried (getByRole matches hidden elements only when asked).
type Case = {
  what: string;
  element: ReactElement;
  role: string;
  name: string;
  state?: { busy?: boolean; disabled?: boolean; selected?: boolean; checked?: boolean };
};

const MODES = [
  { value: 'otp', title: 'Login with OTP' },
  { value: 'password', title: 'Password' },
] as const;

const CASES: Case[] = [
  { what: 'button', element: <AppButton title="Save" onPress={() => {}} />, role: 'button', name: 'Save', state: { busy: false, disabled: false } },
  { what: 'busy button keeps its title as name', element: <AppButton title="Save" loading />, role: 'button', name: 'Save', state: { busy: true, disabled: true } },
  { what: 'disabled outline button', element: <AppButton title="Save" variant="outline" disabled />, role: 'button', name: 'Save', state: { busy: false, disabled: true } },
  { what: 'link', element: <AppLink title="Forgot Password?" onPress={() => {}} />, role: 'link', name: 'Forgot Password?', state: { disabled: false } },
  { what: 'disabled link', element: <AppLink title="Resend" disabled />, role: 'link', name: 'Resend', state: { disabled: true } },
  {
    what: 'selected mode',
    element: <ModeTabs label="Login method" options={MODES} value="otp" onChange={() => {}} />,
    role: 'tab',
    name: 'Login with OTP',
    state: { selected: true },
  },
  {
    what: 'unselected mode',
    element: <ModeTabs label="Login method" options={MODES} value="otp" onChange={() => {}} />,
    role: 'tab',
    name: 'Password',
    state: { selected: false },
  },
  { what: 'section title', element: <SectionTitle title="Recent Orders" />, role: 'heading', name: 'Recent Orders' },
  { what: 'named logo', element: <BrandLogo />, role: 'img', name: 'Lumora Kavo' },
  { what: 'chosen radio chip', element: <Chip role="radio" label="Red" selected onPress={() => {}} />, role: 'radio', name: 'Red', state: { checked: true } },
  { what: 'ticked checkbox chip', element: <Chip role="checkbox" label="Sarees" selected onPress={() => {}} />, role: 'checkbox', name: 'Sarees', state: { checked: true } },
  { what: 'unticked checkbox chip', element: <Chip role="checkbox" label="Kurtis" selected={false} onPress={() => {}} />, role: 'checkbox', name: 'Kurtis', state: { checked: false } },
  { what: 'filter chip', element: <Chip label="In Stock" selected onPress={() => {}} />, role: 'button', name: 'In Stock' },
  { what: 'chosen tab chip', element: <Chip role="tab" label="Pending" selected onPress={() => {}} />, role: 'tab', name: 'Pending', state: { selected: true } },
  { what: 'other tab chip', element: <Chip role="tab" label="Confirmed" selected={false} onPress={() => {}} />, role: 'tab', name: 'Confirmed', state: { selected: false } },
];

describe('kit roles, names and states', () => {
  it.each(CASES)('$what', ({ element, role, name, state }) => {
    render(element);
    const found = screen.getByRole(role, { name });
    if (state?.busy !== undefined) (state.busy ? expect(found) : expect(found).not).toBeBusy();
    if (state?.disabled !== undefined) (state.disabled ? expect(found) : expect(found).not).toBeDisabled();
    if (state?.selected !== undefined) (state.selected ? expect(found) : expect(found).not).toBeSelected();
    if (state?.checked !== undefined) (state.checked ? expect(found) : expect(found).not).toBeChecked();
  });

  it('a tap on a mode reports it', () => {
    const onChange = jest.fn();
    render(<ModeTabs label="Login method" options={MODES} value="otp" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
    expect(onChange).toHaveBeenCalledWith('password');
  });

  it('a disabled link ignores taps', () => {
    const onPress = jest.fn();
    render(<AppLink title="Resend" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('the decorative logo is hidden from assistive technology', () => {
    render(
      <View>
        <BrandLogo decorative />
        <Text>Welcome to the Lumora Kavo family.</Text>
      </View>,
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByLabelText('Lumora Kavo')).toBeNull();
  });

  it('the header title is the screen heading', () => {
    renderRouter({ index: () => <AppHeader title="Zuvi Collection" showLogo={false} /> }, { initialUrl: '/' });
    expect(screen.getByRole('heading', { name: 'Zuvi Collection' })).toBeOnTheScreen();
  });

  it.each([
    [0, 'Notifications'],
    [3, 'Notifications, 3 unread'],
    [120, 'Notifications, 120 unread'],
  ])('the bell with %i unread is named "%s"', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });
});
