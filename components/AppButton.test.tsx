/*
 * Renders AppButton in its active, loading and disabled states and checks what a tap does, what is
 * drawn and what assistive technology is told. Loading and disabled both block taps, so opacity
 * and content are what tell them apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton } from './AppButton';

/**
 * The button's style is a nested array with false entries; flattening merges it, later entries
 * winning, and leaves opacity undefined when no entry sets it.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('AppButton', () => {
  it('runs its action when active', () => {
    const onPress = jest.fn();
    render(<AppButton testID="save" title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(['primary', 'outline'] as const)('%s: while loading ignores taps and shows the spinner at full opacity', (variant) => {
    const onPress = jest.fn();
    render(<AppButton testID="save" title="Save" variant={variant} loading onPress={onPress} />);

    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('save')).toBeBusy();
    expect(screen.getByTestId('save')).toBeDisabled();
    // No opacity in the style means fully opaque, hence the fallback to 1.
    expect(opacityOf('save') ?? 1).toBe(1);
  });

  it('when disabled ignores taps and is drawn at half opacity', () => {
    const onPress = jest.fn();
    render(<AppButton testID="save" title="Save" disabled onPress={onPress} />);

    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(opacityOf('save')).toBe(0.5);
  });
});
