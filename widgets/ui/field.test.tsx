/*
 * Renders Field and checks what the user sees and what the caller receives: the message under the
 * input, the border colour as focus and error change, and the handlers and input settings handed
 * through. The border is read from the box around the input, not from the input itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field } from './field';

const box = () => screen.getByTestId('field-box');

describe('Field', () => {
  it('shows only the error when both error and hint are given, destructive even with focus', () => {
    render(<Field label="Email address" error="Bad address" hint="We never share it" />);
    expect(screen.getByText('Bad address')).toHaveStyle({ color: '#FB7185', fontSize: 12 });
    expect(screen.queryByText('We never share it')).toBeNull();
    // B3 is hex for 179, about 0.7 of 255: the error colour at the border's opacity.
    expect(box()).toHaveStyle({ borderColor: '#FB7185B3' });
    // Focusing must leave the border as it was, since the error is tested before focus.
    fireEvent(screen.getByLabelText('Email address'), 'focus');
    expect(box()).toHaveStyle({ borderColor: '#FB7185B3' });
  });

  it('borders in amber while focused, calling the caller’s handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <Field label="Password" hint="At least 8 characters" onFocus={onFocus} onBlur={onBlur} />,
    );
    expect(screen.getByText('At least 8 characters')).toHaveStyle({ color: '#94A3B8' });
    expect(box()).toHaveStyle({ borderColor: '#263247', minHeight: 52 });
    // Found through the accessibility label, which Field fills from the visible label when none is
    // given.
    const input = screen.getByLabelText('Password');
    fireEvent(input, 'focus');
    expect(box()).toHaveStyle({ borderColor: '#F5A524' });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur');
    expect(box()).toHaveStyle({ borderColor: '#263247' });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('puts the label above in semi-bold 13 points and passes input settings through', () => {
    const onChangeText = jest.fn();
    render(<Field label="Name" placeholder="Your name" onChangeText={onChangeText} />);
    expect(screen.getByText('Name')).toHaveStyle({ fontSize: 13, fontWeight: '600' });
    fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Ada');
    expect(onChangeText).toHaveBeenCalledWith('Ada');
  });
});
