/*
 * Checks the desk choice through the auth store and the mocked router: pressing a card changes the
 * desk in use and replaces the route, but leaves the user's own role alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/store/auth-store';
import { renderWithClient } from '@/tests/support/render';
import { router } from '@/tests/support/router';

import { RoleSelectionScreen } from './role-selection-screen';

/**
 * Anchored at the start and including the separator, so a desk name mentioned elsewhere in a label
 * can't match.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} · `) });

describe('RoleSelectionScreen', () => {
  it.each([
    ['Duzizid', 'duzizid', '/(orezuvo)'],
    ['Oga', 'oga', '/(oga)'],
    ['Nwabia', 'nwabia', '/(nwabia)'],
    ['Rodevur', 'rodevur', '/(osozuvo)'],
  ])('%s puts the desk in use and replaces the route', (name, role, route) => {
    // The starting role "x" is no desk, so the expected role can only come from the press.
    useAuthStore.setState({ role: 'x', user: { role: 'duzizid', email: 'chidi@stall.ng' } });
    renderWithClient(<RoleSelectionScreen />);
    fireEvent.press(card(name));
    expect(useAuthStore.getState().role).toBe(role);
    expect(router.replace).toHaveBeenCalledWith(route);
    // The user's own role stays as it is.
    expect(useAuthStore.getState().user?.role).toBe('duzizid');
  });

  it('highlights the desk in use and shows the user’s own role', () => {
    // Desk and own role differ on purpose: the highlight must follow the first, the pill the
    // second.
    useAuthStore.setState({ role: 'oga', user: { role: 'duzizid', email: 'chidi@stall.ng' } });
    renderWithClient(<RoleSelectionScreen />);
    expect(card('Oga')).toBeSelected();
    expect(card('Duzizid')).not.toBeSelected();
    expect(screen.getByText('DUZIZID')).toBeOnTheScreen();
    expect(screen.getByText('chidi@stall.ng')).toBeOnTheScreen();
  });

  it('without a user reads STAFF and the example address, and still works', () => {
    // Clears the user but keeps a desk in use.
    useAuthStore.setState({ role: 'oga', user: undefined });
    renderWithClient(<RoleSelectionScreen />);
    expect(screen.getByText('STAFF')).toBeOnTheScreen();
    expect(screen.getByText('merchant@zuvo.ng')).toBeOnTheScreen();
    fireEvent.press(card('Nwabia'));
    expect(router.replace).toHaveBeenCalledWith('/(nwabia)');
  });
});
