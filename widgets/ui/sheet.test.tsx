/*
 * These tests check that the sheet shows its content only while visible, and that the close
 * control and the backdrop call `onClose` unless dismissal is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sheet } from './sheet';

describe('Sheet', () => {
  it('shows title and body, and closes from the close control and the backdrop', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible title="Record intake" onClose={onClose} testID="intake">
        <Text>Body text</Text>
      </Sheet>,
    );
    expect(screen.getByText('Record intake')).toBeTruthy();
    expect(screen.getByText('Body text')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sheet builds this id from its own `testID`: "intake" becomes "intake-backdrop".
    fireEvent.press(screen.getByTestId('intake-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('cannot be dismissed while a call runs', () => {
    const onClose = jest.fn();
    // No children are passed; the body is optional.
    render(<Sheet visible title="Saving" onClose={onClose} dismissDisabled testID="s" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByTestId('s-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('renders nothing while hidden', () => {
    render(
      <Sheet visible={false} title="Hidden" onClose={() => {}}>
        <Text>Body text</Text>
      </Sheet>,
    );
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Body text')).toBeNull();
  });
});
