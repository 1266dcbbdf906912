/*
 * These tests render the dialog with stub callbacks and drive it as a user would, by typing,
 * pressing the two buttons and submitting from the keyboard. They pin down which actions reach the
 * callbacks, what blocks them, and when the typed text is reset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PromptDialog } from './prompt-dialog';

/**
 * Extra props are spread last, so a test can override any default, the two stubs included.
 */
function setup(props: Partial<Parameters<typeof PromptDialog>[0]> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const utils = render(
    <PromptDialog
      visible
      title="Reject intake"
      message="Tell the staff why."
      placeholder="Reason"
      confirmText="Reject"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onConfirm, onCancel, ...utils };
}

describe('PromptDialog', () => {
  it('sends the typed text on confirm and by the return key', () => {
    const { onConfirm } = setup();
    expect(screen.getByText('Tell the staff why.')).toBeTruthy();
    const input = screen.getByPlaceholderText('Reason');
    fireEvent.changeText(input, 'Wrong count ');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // Confirming does not clear the field or hide the dialog, so the return key sends the same
    // text again. The trailing space must survive in both calls.
    fireEvent(input, 'submitEditing');
    expect(onConfirm.mock.calls).toEqual([['Wrong count '], ['Wrong count ']]);
  });

  it('cancels without confirming', () => {
    const { onConfirm, onCancel } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('while busy neither confirms nor cancels', () => {
    const { onConfirm, onCancel } = setup({ busy: true });
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The return key bypasses the disabled button, so it needs its own check here.
    fireEvent(screen.getByPlaceholderText('Reason'), 'submitEditing');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('with requireValue keeps confirm off until there is non-blank text', () => {
    const { onConfirm } = setup({ requireValue: true });
    const input = screen.getByPlaceholderText('Reason');
    // Three spaces trim to an empty string, so confirm stays off.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.changeText(input, 'Damaged');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(onConfirm).toHaveBeenCalledWith('Damaged');
  });

  it('starts from the initial value each time it opens', () => {
    const { rerender, onConfirm, onCancel } = setup({ initialValue: 'Short' });
    fireEvent.changeText(screen.getByPlaceholderText('Reason'), 'Edited');
    const props = { title: 'Reject intake', placeholder: 'Reason', onConfirm, onCancel };
    // The text resets only when `visible` turns from false to true, so the closing render has to
    // come first.
    rerender(<PromptDialog {...props} visible={false} initialValue="Short" />);
    rerender(<PromptDialog {...props} visible initialValue="Short" />);
    expect(screen.getByPlaceholderText('Reason').props.value).toBe('Short');
  });
});
