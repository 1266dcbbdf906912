/*
 * Shows one product in a sheet with a photos tab, a video tab and a footer for sharing and
 * closing. The chosen tab and picture position are kept as the user left them, and each render
 * works out from them what the current product can really show. Promotion goes to the service and
 * its new flag to the host. The viewer holds no copy of the product, so the checkbox changes only
 * once the host passes the updated product back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config';
import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { useCan } from '@/services/permissions';
import { productMediaService } from '@/services/product-media-service';
import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { shareOrCopy } from '@/widgets/ui/share-or-copy';
import { Sheet } from '@/widgets/ui/sheet';
import { theme } from '@/widgets/ui/theme';

import type { ViewerTab } from './media-logic';
import {
  PROMOTION_FAILED_TEXT,
  hasVideo,
  photosTabLabel,
  productShare,
  productStoreId,
  viewerIndex,
  viewerPictures,
  viewerTab,
} from './media-logic';
import { ShowcasePhotos } from './showcase-photos';
import { ShowcaseTab, ShowcaseVideo } from './showcase-video';

/**
 * `visible` alone is not enough to show the viewer: without a product nothing is rendered.
 */
export interface ProductMediaShowcaseModalProps {
  product?: Product | null;
  visible: boolean;
  onClose: () => void;
  /** Receives the product with its new promotion flag; without it the viewer keeps the old one. */
  onProductUpdated?: (product: Product) => void;
}

/** The product viewer: pictures, whether a video exists, social promotion and the share link. */
export function ProductMediaShowcaseModal({
  product,
  visible,
  onClose,
  onProductUpdated,
}: ProductMediaShowcaseModalProps) {
  // Kept while the host screen lives, also across products: the viewer reopens where it was.
  const [tab, setTab] = useState<ViewerTab>('photos');
  // The position last asked for, which may lie beyond the current product's pictures. Display goes
  // through `shown` instead.
  const [index, setIndex] = useState(0);
  const [toggling, setToggling] = useState(false);
  // Selects just the id, so other changes to the user do not re-render the viewer. It is undefined
  // when nobody is signed in.
  const userStoreId = useAuthStore((s) => s.user?.store?.id);
  const mayPromote = useCan('products.promote');

  // Has to stay below the hooks: React needs the same hooks on each render, and the product may
  // come and go while the viewer stays mounted.
  if (!product) return null;

  const pictures = viewerPictures(product);
  // With a stored position of 2, a product with one picture shows its first, while a product with
  // three shows its third.
  const shown = viewerIndex(index, pictures.length);
  // The stored tab may be 'video' from an earlier product, so it is settled against this one
  // before use.
  const activeTab = viewerTab(tab, product);
  const video = hasVideo(product);

  // Merges only the flag from the reply into the product. An empty reply tells the host nothing,
  // and a failure becomes an alert with the flag unchanged; as errors are handled here, the caller
  // can drop the promise.
  const togglePromotion = async () => {
    setToggling(true);
    try {
      const reply = await productMediaService.toggleSocialFeatured(product.id);
      if (reply)
        onProductUpdated?.({ ...product, is_featured_for_social: reply.is_featured_for_social });
    } catch (err) {
      showAlert('Error', errorMessage(err, PROMOTION_FAILED_TEXT));
    } finally {
      // Runs on success and failure alike, otherwise the checkbox would stay busy.
      setToggling(false);
    }
  };

  const share = () => {
    const storeId = productStoreId(product, userStoreId);
    const { title, message, url } = productShare(product, storeId, settings.publicSiteUrl);
    void shareOrCopy({
      title,
      message,
      url,
      copiedTitle: 'Share Product Link',
      copiedText: 'Product link copied to the clipboard — paste it into WhatsApp or any chat.',
    });
  };

  // A missing or null promotion flag counts as not promoted because it is compared with true.
  // Without the permission no toggle handler is passed, and that is what leaves the checkbox out.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={product.name ?? ''}
      subtitle={`SKU: ${product.sku ?? ''} · ${money(product.unit_price)}`}
      testID="product-showcase"
      footer={
        <View style={styles.footer}>
          <Button
            title="Share Product Link"
            variant="secondary"
            icon={<Ionicons name="share-social" size={16} color={theme.text} />}
            onPress={share}
            style={styles.footerButton}
          />
          <Button title="Done" onPress={onClose} style={styles.footerButton} />
        </View>
      }
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        <ShowcaseTab
          label={photosTabLabel(pictures.length)}
          selected={activeTab === 'photos'}
          onPress={() => setTab('photos')}
        />
        <ShowcaseTab
          label={video ? '🎬 Product Video' : 'No Video'}
          selected={activeTab === 'video'}
          disabled={!video}
          onPress={() => setTab('video')}
        />
      </View>
      {activeTab === 'photos' ? (
        <ShowcasePhotos pictures={pictures} index={shown} onShow={setIndex} />
      ) : (
        <ShowcaseVideo
          featured={product.is_featured_for_social === true}
          busy={toggling}
          onToggle={mayPromote ? () => void togglePromotion() : undefined}
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    gap: 8,
  },
  footer: {
    flexDirection: 'row',
    gap: 10,
  },
  footerButton: {
    flex: 1,
  },
});
