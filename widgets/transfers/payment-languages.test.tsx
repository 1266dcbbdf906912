/*
 * Renders the transfer payment screen in each offered translation and checks that the texts on it
 * are translated. The French tests compare exact sentences and also sweep the rendered tree for
 * leftover English; a shorter check then runs for five languages against their own catalogues. The
 * setup before each test fills a shared cart worth ₦3,000, the amount the submit button must show.
 * Language, cart and signed-in user live outside the screen, so paymentIn sets the user and
 * language before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '@/services/i18n';
import type { Catalogue } from '@/services/i18n/catalogue';
import english from '@/services/i18n/locales/en/payment';
import { resources } from '@/services/i18n/resources';
import type { StoreRecord } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { useCartStore } from '@/store/cart-store';
import { serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { aProduct } from '@/tests/support/products';

import { P2PPaymentScreen } from './p2p-payment-screen';

// Bare mocks stand in for the native picker, and their calls return undefined. That is enough here
// because no test presses a pick tile.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

/**
 * The default store, with complete bank details so that the account card has something to show.
 * The test for a missing account passes a store with just a name instead.
 */
const OBI: StoreRecord = {
  name: 'Obi Ventures',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};

// Every English text of the area without a value in it: none may be left on a translated screen.
function textsOf(catalogue: Catalogue): string[] {
  // Flattens the nested catalogue depth first: { a: 'x', b: { c: 'y' } } gives ['x', 'y'].
  return Object.values(catalogue).flatMap((value) =>
    typeof value === 'string' ? [value] : textsOf(value),
  );
}
/**
 * Texts with a {{value}} are left out because they are filled in before display, so the raw
 * template would never equal a text on the screen.
 */
const ENGLISH = new Set(textsOf(english).filter((text) => !text.includes('{{')));

/**
 * Returns the English texts still on the screen, so an empty array means none was found. Only
 * whole strings are compared: an English phrase inside a longer text goes unnoticed. A text can be
 * listed twice, since a component and the element it renders may both carry the same prop.
 */
function englishLeft(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    // These props hold wording that may not appear as a text child, such as a field's placeholder
    // or a screen reader label.
    for (const prop of ['accessibilityLabel', 'placeholder', 'title', 'label']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    node.children.forEach(walk);
  };
  walk(screen.root);
  return texts.filter((text) => ENGLISH.has(text));
}

let server: ReturnType<typeof serve>;
let alerts: jest.SpyInstance;

async function paymentIn(language: string, store: StoreRecord = OBI) {
  useAuthStore.setState({ user: { name: 'Ada', role: 'duzizid', store } });
  // Awaited before rendering, so the very first render is already in the wanted language.
  await act(() => i18n.changeLanguage(language));
  renderWithClient(<P2PPaymentScreen />);
}

beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  server = serve({});
  act(() => {
    const cart = useCartStore.getState();
    // The cart store outlives a test, so it is emptied first; otherwise the lines of the previous
    // test would change the total. Two units at 1500 then give the 3,000 in the button text.
    cart.clearCart();
    cart.addItem(aProduct({ id: 3, name: 'Rice 50kg', unit_price: 1500 }));
    cart.updateQuantity(3, 2);
  });
});
afterEach(async () => {
  server.restore();
  alerts.mockRestore();
  // The i18n instance is shared too, so English is put back for whatever runs next.
  await act(() => i18n.changeLanguage('en'));
});

describe('the transfer payment in French', () => {
  it('speaks French on the account, receipt, customer and order cards', async () => {
    await paymentIn('fr');
    expect(screen.getByText('Virement bancaire P2P')).toBeOnTheScreen();
    expect(screen.getByText('COMPTE DE RÉCEPTION DU PROPRIÉTAIRE')).toBeOnTheScreen();
    expect(screen.getByText('Boutique : Obi Ventures')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choisir dans la galerie' })).toBeOnTheScreen();
    // Counts cart lines, not units: two bags of one product are still 1.
    expect(screen.getByText('Articles de la commande (1)')).toBeOnTheScreen();
    expect(screen.getByText('2× Rice 50kg')).toBeOnTheScreen();
    expect(screen.getByText('Total du virement à payer')).toBeOnTheScreen();
    expect(englishLeft()).toEqual([]);

    // Neither a photo nor a reference was given, so submitting stops at the evidence check and
    // raises the alert. Only its title and message are compared.
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer le reçu de virement (₦3,000)' }));
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Preuve de paiement requise',
      'Téléversez le reçu de virement ou saisissez la référence du virement avant d’envoyer.',
    ]);
  });

  it('tells staff in French that the store has no bank account yet', async () => {
    await paymentIn('fr', { name: 'Obi Ventures' });
    expect(screen.getByText('Aucun compte bancaire configuré')).toBeOnTheScreen();
    expect(
      screen.getByText('Demandez à Oga d’ajouter le compte bancaire de la boutique'),
    ).toBeOnTheScreen();
    expect(englishLeft()).toEqual([]);
  });
});

describe.each(['pcm', 'ha', 'yo', 'ig', 'fr'])('the transfer payment in %s', (language) => {
  it('shows its own receipt card title and submit button, not the English ones', async () => {
    const texts = resources[language].payment as typeof english;
    await paymentIn(language);
    // Makes a catalogue that merely copies the English title fail here, with a clear cause, before
    // the screen is searched.
    expect(texts.receipt.title).not.toBe(english.receipt.title);
    expect(screen.getByText(texts.receipt.title)).toBeOnTheScreen();
    expect(screen.queryByText(english.receipt.title)).toBeNull();
    const submit = texts.screen.submit.replace('{{amount}}', '₦3,000');
    // Needed because the button lookup below would also pass if the translation were just the
    // English text.
    expect(submit).not.toBe(english.screen.submit.replace('{{amount}}', '₦3,000'));
    expect(screen.getByRole('button', { name: submit })).toBeOnTheScreen();
  });
});
