/*
 * Drives the assignment dialog through its buttons and message field, with the HTTP service
 * answered in-process and the native alert replaced by a spy. One test follows a refused request,
 * the other an accepted one and then a second showing of the same mounted dialog. Both check three
 * things together: the alert text, the request body and whether the parent was asked to close.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';

import { DelegateTaskModal } from './task-assignment-modal';

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;

beforeEach(() => {
  // The empty implementation keeps a native alert from opening while its arguments are still
  // recorded.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Each test starts its own server, so the optional call covers a test that failed before it got
  // that far.
  server?.restore();
  jest.restoreAllMocks();
});

const MESSAGE = 'Message for them';

describe('DelegateTaskModal', () => {
  it('a cashier is refused (403): the service message, the dialog stays', async () => {
    server = serve({
      'POST /growth/tasks': { status: 403, data: { message: 'Only the store owner can do this.' } },
    });
    const onClose = jest.fn();
    renderWithClient(
      <DelegateTaskModal visible onClose={onClose} defaultProduct={{ id: 5, name: 'Rice' }} />,
    );
    // The product given as defaultProduct selects the goods preset before anything is pressed.
    expect(screen.getByRole('button', { name: '🛍️ Post Goods Online' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '📞 Call Previous Buyers' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send to Staff' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Only the store owner can do this.', undefined),
    );
    // Pressing another kind changes task_type only; product 5 still goes along.
    expect(server.last().body).toMatchObject({ task_type: 'call_customers', product_id: 5 });
    expect(onClose).not.toHaveBeenCalled();
    // The text is still the one from the product preset, because neither the chip nor the failed
    // send touches it.
    expect(screen.getByLabelText(MESSAGE).props.value).toMatch(/^Make you post Rice/);
  });

  it('sent to the cashier: "Task Sent!" names him; shown again without a product, the shop preset', async () => {
    server = serve({ 'POST /growth/tasks': { status: 201, data: { message: 'Task assigned.' } } });
    const onClose = jest.fn();
    const view = renderWithClient(
      <DelegateTaskModal visible onClose={onClose} defaultProduct={{ id: 5, name: 'Rice' }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '💳 Duzizid (Cashier / Sales)' }));
    // Spaces only count as no message, so the body expected below has no message member.
    fireEvent.changeText(screen.getByLabelText(MESSAGE), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send to Staff' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Task Sent!',
        'Instruction sent to Duzizid (Cashier). It will show on their screen when they open the app.',
        undefined,
      ),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(server.last().body).toEqual({
      assigned_role: 'duzizid',
      task_type: 'post_product',
      product_id: 5,
      platforms: ['whatsapp', 'facebook', 'tiktok'],
    });

    // Hiding and showing again moves the dialog's key from "5|Rice" to null and then to "|", which
    // loads the shop preset. The hidden step mirrors a parent that closes the dialog and opens it
    // later.
    view.rerender(<DelegateTaskModal visible={false} onClose={onClose} />);
    view.rerender(<DelegateTaskModal visible onClose={onClose} />);
    expect(screen.getByRole('button', { name: '📍 Post Shop Address' })).toBeSelected();
    // The role is not part of the preset, so the cashier chosen in the first showing is still
    // selected.
    expect(screen.getByRole('button', { name: '💳 Duzizid (Cashier / Sales)' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Send to Staff' }));
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(server.last().body).not.toHaveProperty('product_id');
  });
});
