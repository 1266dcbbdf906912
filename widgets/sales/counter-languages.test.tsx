/*
 * Renders the counter and the cart against served replies and checks their wording in several
 * languages. Most French cases name the texts they expect and then walk the rendered tree to prove
 * that no fixed English text is left. The last group takes its expected words from the catalogues,
 * so it covers five languages with one test. Language, signed-in user, cart and server are shared
 * by the cases, so they are set before each one, and the server and language are put back after
 * it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '@/services/i18n';
import type { Catalogue } from '@/services/i18n/catalogue';
import english from '@/services/i18n/locales/en/counter';
import { resources } from '@/services/i18n/resources';
import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { useCartStore } from '@/store/cart-store';
import { neighborBorrow } from '@/tests/support/closing-records';
import { serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { aProduct } from '@/tests/support/products';

import { arrivingText } from './catalogue';
import { DuzizidCart } from './duzizid-cart';
import { POSSalesScreen } from './pos-sales-screen';

/**
 * The price and stock feed the expected texts: "3 en stock", ₦1,500 for one and ₦3,000 for two.
 */
const RICE: Product = aProduct({
  id: 1,
  name: 'Rice 50kg',
  sku: 'RC',
  unit_price: 1500,
  inventory_sum_quantity: 3,
});

// Every English text of the area that has no value in it: none may be left on a translated
// screen, in its texts, its labels or its placeholders.
function textsOf(catalogue: Catalogue): string[] {
  // A catalogue nests groups within groups, so each one is flattened down to its strings.
  return Object.values(catalogue).flatMap((value) =>
    typeof value === 'string' ? [value] : textsOf(value),
  );
}
/**
 * Texts are matched whole, and a template with a placeholder could never equal the filled-in text
 * on the screen.
 */
const ENGLISH = new Set(textsOf(english).filter((text) => !text.includes('{{')));

/**
 * Walks depth first. A text may be listed more than once when a component hands its label down,
 * which does no harm as the result is only filtered for English.
 */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'placeholder', 'title']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    node.children.forEach(walk);
  };
  walk(screen.root);
  return texts;
}

/**
 * Returns the texts themselves, so a failed comparison with [] names what was left in English.
 */
const englishLeft = () => shownTexts().filter((text) => ENGLISH.has(text));

let server: ReturnType<typeof serve>;
/**
 * Set only by counterIn, so it can still be undefined when a case renders another way; the cleanup
 * therefore calls it optionally.
 */
let client: QueryClient | undefined;

/**
 * A real wait of 80 ms inside act, so that updates landing after the first paint are applied
 * before anything is asserted.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
/**
 * getByRole throws unless exactly one button matches, so each press also checks the label.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The language is set before the first render, and the product name proves that the served list
 * has arrived.
 */
async function counterIn(language: string) {
  await act(() => i18n.changeLanguage(language));
  client = renderWithClient(<POSSalesScreen />).client;
  await screen.findByText('Rice 50kg');
  await settle();
}

beforeEach(() => {
  useAuthStore.setState({ user: { role: 'duzizid', name: 'Ada' } });
  // The cart store outlives a test, so lines left by the last one would change the counts.
  useCartStore.getState().clearCart();
  // The two borrows add up to 96000 + 1000 = 97000, the amount due expected in the Zuvo Nso case.
  server = serve({
    'GET /products': { data: [RICE] },
    'GET /growth/tasks': { data: [] },
    'GET /igbo/neighbor-borrows': {
      data: {
        data: [
          neighborBorrow({ id: 5, quantity: 2, cost_price: 48000, total_cost: 96000 }),
          neighborBorrow({ id: 6, cost_price: 1000, total_cost: 1000 }),
        ],
        meta: { unsettled: 2 },
      },
    },
  });
});
afterEach(async () => {
  client?.clear();
  server.restore();
  await act(() => i18n.changeLanguage('en'));
});

describe('the counter in French', () => {
  it('speaks French on the counter, its tiles and the selection bar', async () => {
    await counterIn('fr');
    press('Ajouter Rice 50kg');
    expect(screen.getByText('Point de vente')).toBeOnTheScreen();
    // No matcher follows, but getBy throws when nothing is found, so this still asserts.
    expect(screen.getByPlaceholderText('Rechercher par nom, référence ou code-barres…'));
    expect(screen.getByRole('button', { name: 'Tous les articles' })).toBeOnTheScreen();
    expect(screen.getByText('3 en stock')).toBeOnTheScreen();
    expect(screen.getByText('1 article choisi')).toBeOnTheScreen();
    expect(screen.getByText('Panier (1)')).toBeOnTheScreen();
    // Going from 1 to 2 checks the plural wording as well as the singular seen above.
    press('Augmenter Rice 50kg');
    expect(screen.getByText('2 articles choisis')).toBeOnTheScreen();
    expect(englishLeft()).toEqual([]);
  });

  it('speaks French in the checkout sheet, the Utu fields and their refusals', async () => {
    await counterIn('fr');
    press('Ajouter Rice 50kg');
    press('Encaisser');
    // Limits the queries to the sheet, so a match elsewhere on the screen cannot satisfy them.
    const sheet = within(screen.getByTestId('checkout-sheet'));
    expect(sheet.getByText('Encaissement & règlement')).toBeOnTheScreen();
    expect(sheet.getByText('Sous-total catalogue')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Encaisser en espèces' })).toBeOnTheScreen();
    press('📋 Utu (client à crédit)');
    expect(sheet.getByText('ENREGISTREMENT DU DÉBITEUR UTU')).toBeOnTheScreen();
    // A word is no date, so the refusal must show as soon as it is typed, without a tap on the
    // record button.
    fireEvent.changeText(sheet.getByPlaceholderText('ex. 27/10/2026'), 'vendredi');
    expect(sheet.getByText('Saisissez une date comme 27/10/2026')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Enregistrer le crédit Utu (₦1,500)' }));
    expect(englishLeft()).toEqual([]);
  });

  it('speaks French in the cart', async () => {
    act(() => {
      useCartStore.getState().addItem(RICE);
      useCartStore.getState().updateQuantity(RICE.id, 2);
    });
    await act(() => i18n.changeLanguage('fr'));
    renderWithClient(<DuzizidCart />);
    expect(screen.getByText('2 articles choisis')).toBeOnTheScreen();
    expect(screen.getByText('Récapitulatif de la commande')).toBeOnTheScreen();
    expect(screen.getByText('₦1,500 l’unité')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Passer au paiement (₦3,000)' }));
    expect(englishLeft()).toEqual([]);
  });

  it('speaks French in the Zuvo Nso sheet and its unsettled borrows', async () => {
    await counterIn('fr');
    press('Zuvo Nso');
    const sheet = within(screen.getByTestId('neighbour-borrow-sheet'));
    expect(sheet.getByText('Se fournir chez un voisin (Zuvo Nso)')).toBeOnTheScreen();
    expect(sheet.getByText('Article emprunté')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Enregistrer le Zuvo Nso' })).toBeOnTheScreen();
    expect(englishLeft()).toEqual([]);

    press('Voir les emprunts non réglés');
    // findBy waits, as the list of borrows appears only after the press.
    expect(await screen.findByText('2 emprunts non réglés')).toBeOnTheScreen();
    expect(screen.getByText('Dû : ₦97,000')).toBeOnTheScreen();
    // The pattern is left open at the end, so whatever follows the dot is not fixed here.
    expect(screen.getByText(/^Qté 2 × ₦48,000 · /)).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Régler' })).toHaveLength(2);
    expect(englishLeft()).toEqual([]);
  });

  // French groups digits with a narrow no-break space, written as an escape because it looks like
  // a plain space.
  it.each([
    ['en', 'Loading 1,200 of 10,000 products…'],
    ['fr', 'Chargement de 1\u202f200 produits sur 10\u202f000…'],
  ])('writes the catalogue still arriving in %s with its own digit groups', async (lang, text) => {
    await act(() => i18n.changeLanguage(lang));
    expect(arrivingText(1200, 10000)).toBe(text);
  });

  it('redraws the counter when the language changes while it is open', async () => {
    await counterIn('en');
    expect(screen.getByText('Point of sale')).toBeOnTheScreen();
    expect(screen.getByText('3 in stock')).toBeOnTheScreen();
    // Nothing is rendered anew here: texts read once at import or mount would stay English and
    // fail.
    await act(() => i18n.changeLanguage('fr'));
    expect(screen.getByText('Point de vente')).toBeOnTheScreen();
    expect(screen.getByText('3 en stock')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tous les articles' })).toBeOnTheScreen();
  });
});

describe.each(['pcm', 'ha', 'yo', 'ig', 'fr'])('the counter in %s', (language) => {
  it('shows its own title, Add and checkout buttons, not the English ones', async () => {
    const texts = resources[language].counter as typeof english;
    await counterIn(language);
    // Guards against a catalogue that merely repeats the English, which would make finding the
    // title prove nothing.
    expect(texts.screen.title).not.toBe(english.screen.title);
    expect(screen.getByText(texts.screen.title)).toBeOnTheScreen();
    expect(screen.queryByText(english.screen.title)).toBeNull();
    expect(texts.tile.add).not.toBe(english.tile.add);
    // Fills the placeholder by hand, as the label is read straight from the catalogue and not
    // through i18n.t.
    press(texts.tile.addLabel.replace('{{name}}', 'Rice 50kg'));
    expect(texts.selection.checkout).not.toBe(english.selection.checkout);
    expect(screen.getByRole('button', { name: texts.selection.checkout })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: english.selection.checkout })).toBeNull();
  });
});
