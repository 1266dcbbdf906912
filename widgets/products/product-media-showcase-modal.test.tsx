/*
 * Drives the real viewer through what a user can see and press, with the service's replies
 * supplied by `serve` and the signed-in user set straight in the auth store. The first tests fix
 * which pictures count and how the position moves; the later ones cover who may promote a product,
 * what the host receives afterwards and what is shared. The auth store outlives a single test, so
 * a test that depends on the role sets its own user before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { settings } from '@/config';
import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { serve } from '@/tests/support/http';
import { aProduct } from '@/tests/support/products';

import { ProductMediaShowcaseModal } from './product-media-showcase-modal';

/**
 * A and B are https and C is plain http, since both schemes count as web addresses for the viewer.
 */
const A = 'https://cdn.zuvo.test/a.jpg';
const B = 'https://cdn.zuvo.test/b.jpg';
const C = 'http://cdn.zuvo.test/c.jpg';

/**
 * The cover comes first and the gallery follows in its own order. The two entries between B and C
 * must be dropped, so the five candidates leave A, B, C as photos 1, 2 and 3.
 */
const LAMP: Product = aProduct({
  id: 42,
  name: 'Solar Lamp',
  sku: 'SL-EL-010',
  unit_price: 65000,
  image_url: A,
  gallery_images: [B, 'javascript:alert(1)', '', C],
});

/**
 * Reads the address of the large picture. The lookup throws when no such element exists, so it
 * suits only cases where a picture is expected.
 */
const shownPicture = () => screen.getByTestId('showcase-picture').props.source.uri;
const badge = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();
/**
 * The role lookup throws unless exactly one button has this name, so each press also asserts that
 * the button is there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

// Undoes the Alert and Share spies even after a failed assertion. It leaves the auth store as it
// is.
afterEach(() => jest.restoreAllMocks());

describe('ProductMediaShowcaseModal', () => {
  it('shows only web pictures and steps through them, wrapping at both ends', () => {
    render(<ProductMediaShowcaseModal product={LAMP} visible onClose={jest.fn()} />);
    expect(screen.getByText('SKU: SL-EL-010 · ₦65,000')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Photos (3/3)' })).toBeOnTheScreen();
    expect(shownPicture()).toBe(A);
    badge('Photo 1 of 3');

    // Stepping back from the first of three lands on the third, and stepping forward from there
    // returns to the first.
    press('Previous photo');
    expect(shownPicture()).toBe(C);
    badge('Photo 3 of 3');
    press('Next photo');
    expect(shownPicture()).toBe(A);
    press('Next photo');
    expect(shownPicture()).toBe(B);
    // Jumps straight to a position, here from photo 2 to photo 3, without the arrows.
    press('Show photo 3');
    badge('Photo 3 of 3');

    // Walks the whole rendered tree, small pictures included, so a dropped address cannot slip in
    // beside the large one. One picture turns up on several nodes; the sets fold those repeats.
    const everySource = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source?.uri === 'string',
    ).map((node) => node.props.source.uri as string);
    expect(new Set(everySource)).toEqual(new Set([A, B, C]));
  });

  it('shows a lone gallery picture without arrows and keeps the video tab shut without a video', () => {
    render(
      <ProductMediaShowcaseModal
        product={aProduct({ id: 5, name: 'Oil', gallery_images: [B] })}
        visible
        onClose={jest.fn()}
      />,
    );
    // Without a cover the gallery picture takes the first place, and one picture leaves nothing to
    // step to.
    badge('Photo 1 of 1');
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'No Video' })).toBeDisabled();
    expect(screen.queryByText(/Zuvo YouTube/)).toBeNull();
  });

  it('keeps the shown picture across products, falling back to the first where it is missing', () => {
    const onClose = jest.fn();
    const view = render(<ProductMediaShowcaseModal product={LAMP} visible onClose={onClose} />);
    // Leaves the stored position at 2, counted from zero, before the product is swapped.
    press('Show photo 3');
    const single = aProduct({ id: 5, name: 'Oil', image_url: B });
    view.rerender(<ProductMediaShowcaseModal product={single} visible onClose={onClose} />);
    badge('Photo 1 of 1');
    // The stored position must survive the visit to the one-picture product: photo 3 comes back
    // only because the fallback is worked out while rendering and never written to state.
    view.rerender(<ProductMediaShowcaseModal product={LAMP} visible onClose={onClose} />);
    badge('Photo 3 of 3');
    press('Done');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the empty photo state', () => {
    render(
      <ProductMediaShowcaseModal
        product={aProduct({ id: 6, name: 'Salt' })}
        visible
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('No product images attached')).toBeOnTheScreen();
    // With no pictures the photos tab still carries its counter, and the empty text takes the
    // place of the picture.
    expect(screen.getByRole('tab', { name: 'Photos (0/3)' })).toBeOnTheScreen();
  });

  it.each<[string, boolean]>([
    ['oga', true],
    ['nwabia', true],
    ['duzizid', false],
    ['rodevur', false],
  ])('offers %s the promotion toggle: %p', (role, offered) => {
    useAuthStore.setState({ user: { role, store: { id: 3, name: 'Obi Ventures' } } });
    // LAMP has no video of its own; without this address the video tab would be disabled and the
    // press below could not open it.
    const product = { ...LAMP, video_url: 'https://cdn.zuvo.test/v.mp4' };
    render(<ProductMediaShowcaseModal product={product} visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('tab', { name: '🎬 Product Video' }));
    expect(screen.getByText('Product Video Stream Available')).toBeOnTheScreen();
    // Where the video is kept or how it was checked is nothing the service told us.
    expect(
      screen.queryByText(/Cloudflare|CDN|Real condition verified|Google stock photos/),
    ).toBeNull();
    // A role without the permission gets no checkbox at all, rather than a disabled one.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(offered ? 1 : 0);
    act(() => useAuthStore.setState({ user: undefined }));
  });

  it('queues a product with a video for promotion and hands the new flag to the host', async () => {
    const product = { ...LAMP, video_url: 'https://cdn.zuvo.test/v.mp4' };
    useAuthStore.setState({ user: { role: 'nwabia', store: { id: 3, name: 'Obi Ventures' } } });
    // The flag sits beside the message in the reply, and the viewer reads it from there, not from
    // the nested product.
    const server = serve({
      'POST /products/42/toggle-social-featured': {
        data: {
          message: 'Solar Lamp is queued for social promotion.',
          is_featured_for_social: true,
          data: { ...product, is_featured_for_social: true },
        },
      },
    });
    const onUpdated = jest.fn();
    try {
      render(
        <ProductMediaShowcaseModal
          product={product}
          visible
          onClose={jest.fn()}
          onProductUpdated={onUpdated}
        />,
      );
      fireEvent.press(screen.getByRole('tab', { name: '🎬 Product Video' }));
      expect(screen.getByText('Product Video Stream Available')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('checkbox', { name: 'Promote on Zuvo YouTube/Socials' }));
      // The host hears of the change only after the reply has arrived, hence the wait.
      await waitFor(() => expect(onUpdated).toHaveBeenCalledTimes(1));
      // The expected value is the viewer's own product with just the flag replaced.
      expect(onUpdated).toHaveBeenCalledWith({ ...product, is_featured_for_social: true });
      expect(server.calls('POST', '/products/42/toggle-social-featured')).toHaveLength(1);
    } finally {
      // Runs after a failed assertion too, so the fake replies do not leak into the next test.
      server.restore();
    }
  });

  it('reports a failed promotion and shares the product link', async () => {
    // An error reply with no message in it, so the alert has to fall back to the fixed text.
    const server = serve({
      'POST /products/42/toggle-social-featured': { status: 500, data: {} },
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Resolves as a completed share, so no native share dialog is needed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    useAuthStore.setState({ user: { role: 'oga', store: { id: 3, name: 'Obi Ventures' } } });
    try {
      const product = { ...LAMP, video_url: 'https://cdn.zuvo.test/v.mp4' };
      render(<ProductMediaShowcaseModal product={product} visible onClose={jest.fn()} />);
      fireEvent.press(screen.getByRole('tab', { name: '🎬 Product Video' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Promote on Zuvo YouTube/Socials' }));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Error', 'Failed to update social status', undefined),
      );

      press('Share Product Link');
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      // The product's page under the signed-in user's store, not store 42's storefront.
      const link = `${settings.publicSiteUrl}/shop/3/42`;
      // Product 42 opened by a user of store 3 gives a link ending in /shop/3/42, and the same
      // link stands in the message and in `url`.
      expect(share.mock.calls[0][0]).toEqual({
        title: 'Solar Lamp',
        message: `Check out "Solar Lamp" on Zuvo: ${link} (Includes real product video)`,
        url: link,
      });
    } finally {
      // The modal is still on the screen: signing out re-renders it.
      act(() => useAuthStore.setState({ user: undefined }));
      server.restore();
    }
  });
});
