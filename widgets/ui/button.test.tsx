/*
 * Renders Button and checks it from the outside: which presses reach the caller, what is drawn
 * while it is busy, and the exact sizes and colours of its looks. The colours are written out as
 * literals, so a change to the theme values behind them must be matched here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './button';

describe('Button', () => {
  it('shows the title and reports presses when idle', () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // Only loading is passed, not disabled, yet the button must still report itself as disabled. It
  // is looked up by role alone here, and the missing title text shows that the spinner replaces
  // the content.
  it('while loading shows only the spinner and ignores presses though not disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" loading onPress={onPress} />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  it('ignores presses and is drawn faded while disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  it.each([
    ['lg', 52, 15],
    ['sm', 44, 14],
  ])('size %s is at least %d high with %d-point title', (size, minHeight, fontSize) => {
    render(<Button title="Go" size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize, fontWeight: '700' });
  });

  // The danger background ends in 26, which is hex for 38, or about 0.15 of 255: the tint's
  // opacity.
  it.each([
    ['primary', '#F5A524', '#1A1206'],
    ['secondary', '#1C2638', '#F8FAFC'],
    ['danger', '#FB718526', '#FB7185'],
  ] as const)('variant %s draws its background and title colour', (variant, bg, fg) => {
    render(<Button title="Go" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: bg });
    expect(screen.getByText('Go')).toHaveStyle({ color: fg });
  });
});
