/*
 * Renders the field with a label and options the component does not name itself, then checks that
 * both the options and the change handler reach the inner TextInput.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppInput } from './AppInput';

describe('AppInput', () => {
  it('shows its label and passes further field options through', () => {
    const onChangeText = jest.fn();
    render(
      <AppInput testID="password" label="Password" value="" onChangeText={onChangeText} secureTextEntry maxLength={20} />,
    );

    expect(screen.getByText('Password')).toBeOnTheScreen();
    const field = screen.getByTestId('password');
    // toMatchObject compares just the listed props, so the field may carry others without failing
    // here.
    expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 20 });
    fireEvent.changeText(field, 'Demo@1234');
    expect(onChangeText).toHaveBeenCalledWith('Demo@1234');
  });
});
