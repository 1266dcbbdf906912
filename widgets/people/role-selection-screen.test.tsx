/*
 * Renders the role chooser against the real auth store and a substitute router, then checks which
 * desk buttons appear and what a press changes. Each test seeds the store before rendering,
 * because the screen takes both the desk in use and the account's own role from it. The two roles
 * are kept apart throughout: `role` is the desk in use, while `user.role` decides which desks are
 * offered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/store/auth-store';
import { renderWithClient } from '@/tests/support/render';
import { router } from '@/tests/support/router';

import { RoleSelectionScreen } from './role-selection-screen';

/**
 * The anchor and the separator tie the match to the start of the accessibility label, so a desk
 * name appearing later in another card's label does not count.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} · `) });

describe('RoleSelectionScreen', () => {
  it.each([
    ['Duzizid', 'duzizid', '/orezuvo', 'oga'],
    ['Oga', 'oga', '/oga', 'oga'],
    ['Nwabia', 'nwabia', '/nwabia', 'duzizid'],
    ['Rodevur', 'rodevur', '/osozuvo', 'rodevur'],
  ])('%s puts the desk in use and replaces the route', (name, role, route, own) => {
    // Starting from 'x', which is no desk's id, means the later check can pass only if the press
    // wrote the role.
    useAuthStore.setState({ role: 'x', user: { role: own, email: 'chidi@stall.ng' } });
    renderWithClient(<RoleSelectionScreen />);
    fireEvent.press(card(name));
    expect(useAuthStore.getState().role).toBe(role);
    expect(router.replace).toHaveBeenCalledWith(route);
    // The user's own role stays as it is.
    expect(useAuthStore.getState().user?.role).toBe(own);
  });

  // A desk whose work the service refuses for the account's role is not offered.
  it.each([
    ['oga', ['Duzizid', 'Oga', 'Nwabia']],
    ['duzizid', ['Duzizid', 'Nwabia']],
    ['nwabia', ['Duzizid', 'Nwabia']],
    ['rodevur', ['Rodevur']],
  ])('offers a %s account the desks %j only', (own, offered) => {
    useAuthStore.setState({ role: own, user: { role: own, email: 'chidi@stall.ng' } });
    renderWithClient(<RoleSelectionScreen />);
    for (const name of ['Duzizid', 'Oga', 'Nwabia', 'Rodevur']) {
      const cards = screen.queryAllByRole('button', { name: new RegExp(`^${name} · `) });
      expect(cards).toHaveLength(offered.includes(name) ? 1 : 0);
    }
  });

  it('highlights the desk in use and shows the user’s own role', () => {
    // The two roles differ on purpose: the highlight must follow 'nwabia', while the pill must
    // read DUZIZID.
    useAuthStore.setState({ role: 'nwabia', user: { role: 'duzizid', email: 'chidi@stall.ng' } });
    renderWithClient(<RoleSelectionScreen />);
    expect(card('Nwabia')).toBeSelected();
    expect(card('Duzizid')).not.toBeSelected();
    expect(screen.getByText('DUZIZID')).toBeOnTheScreen();
    expect(screen.getByText('chidi@stall.ng')).toBeOnTheScreen();
  });

  it('without a user reads STAFF and the example address, and offers no desk', () => {
    useAuthStore.setState({ role: 'oga', user: undefined });
    renderWithClient(<RoleSelectionScreen />);
    expect(screen.getByText('STAFF')).toBeOnTheScreen();
    expect(screen.getByText('merchant@zuvo.ng')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: / · / })).toHaveLength(0);
  });
});
