/*
 * Shows a product search, a row of product cards and two amount fields, then books the chosen
 * product with its quantity and cost through the inventory service. Search text, pages and load
 * errors come from the picker hook, while the typed amounts stay as text in one form state. On
 * save, checkIntake turns that text either into an alert or into a numeric request body. The save
 * button and the check are given the same product list, so they agree on whether the choice can
 * still be booked. A successful reply invalidates the warehouse products and leads away from the
 * form; a failed one leaves the form as typed.
 */
import Feather from '@expo/vector-icons/Feather';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useContext, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showAlert } from '@/services/alert';
import { cacheKeys } from '@/services/cache-keys';
import { useTranslation } from '@/services/i18n';
import { inventoryService } from '@/services/inventory-service';
import { useWarehouseProductPicker } from '@/services/queries/warehouse';
import type { Product } from '@/services/types';
import { money } from '@/utils/money';
import { AmountField } from '@/widgets/ui/amount-field';
import { Button } from '@/widgets/ui/button';
import { Field } from '@/widgets/ui/field';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { theme, withAlpha } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { IntakeFormState } from './intake-form';
import {
  INITIAL_INTAKE_FORM,
  canSaveIntake,
  checkIntake,
  chooseIntakeProduct,
  intakeFailureText,
  intakeSuccessAlert,
  totalBatchCost,
} from './intake-form';

/** Books goods received from a supplier straight into the warehouse stock. */
export function NwabiaIntake() {
  const { t } = useTranslation();
  const router = useRouter();
  const queryClient = useQueryClient();
  // Reading the context directly gives null when no provider is mounted, and the paddings below
  // then add 0. The library's useSafeAreaInsets hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  const picker = useWarehouseProductPicker();
  const [form, setForm] = useState<IntakeFormState>(INITIAL_INTAKE_FORM);
  // The form state holds just the product id, so the whole product is kept here too. Without it
  // the choice could not be added back to the list once a new search no longer returns it.
  const [picked, setPicked] = useState<Product>();
  const shown = picker.products;
  // A failed catalogue offers nothing to book, also when an earlier fetch had filled it. The
  // product chosen stays bookable while a search shows others.
  const products =
    picker.failed || !picked || shown.some((p) => String(p.id) === String(picked.id))
      ? shown
      : [...shown, picked];
  // `saving` is the value of this render and drives the button, while isRunning() is asked at the
  // moment save starts.
  const { busy: saving, run, isRunning } = useBusyFlag();
  // Undefined until both texts read as numbers, which hides the total row. With quantity 3 and
  // cost "1,500" the row shows the money text for 4500. No product needs to be chosen for it.
  const total = totalBatchCost(form);

  // Guard, check and request run in this order, so a refused form shows its alert without ever
  // turning the button busy. The button is enabled as soon as both texts are non-blank, so a
  // quantity such as "ten" gets this far and is answered by the alert.
  const save = async () => {
    if (isRunning()) return;
    // Passes `products` rather than `shown`: a product picked before the current search is then
    // still found by its id.
    const check = checkIntake(form, products);
    if (check.kind === 'refused') {
      showAlert(check.alert.title, check.alert.text);
      return;
    }
    // The catch sits inside the callback, so a failed request ends as an alert here instead of a
    // rejection passed on to run(). That matters because onPress discards the promise of save().
    await run(async () => {
      try {
        const reply = await inventoryService.intake(check.body);
        // Not awaited, so the confirmation does not wait for a refetch. Lists under this key
        // become stale, and those on screen are fetched again.
        void queryClient.invalidateQueries({ queryKey: cacheKeys.warehouseProducts() });
        // A status of "pending_approval" selects the waiting text. A different or missing status
        // gives the ordinary success text.
        const done = intakeSuccessAlert(check.body.quantity, reply?.data?.status);
        // Navigation hangs on the alert's button, so the message is shown before the form goes.
        // replace() swaps this route out, so going back does not return to a form that has already
        // been booked.
        showAlert(done.title, done.text, [
          { text: t('intake:form.ok'), onPress: () => router.replace('/nwabia') },
        ]);
      } catch (err) {
        // Nothing was recorded: stay on the form with what was typed, so it can be sent again.
        showAlert(t('intake:form.error'), intakeFailureText(err));
      }
    });
  };

  // The catalogue area shows one state at a time, tested in the order failed, loading, empty,
  // list; a failure therefore wins over products still held. The amount fields lie outside that
  // choice and keep their text throughout. The cards come from `shown`, so a product picked
  // earlier may be bookable without being visible. Both scrollers persist handled taps, which lets
  // a card or button react to the first tap while the keyboard is open.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 32 + (insets?.bottom ?? 0) },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.headings}>
        <Text style={styles.title} accessibilityRole="header">
          {t('intake:form.title')}
        </Text>
        <Text style={styles.subtitle}>{t('intake:form.subtitle')}</Text>
      </View>

      <Text style={styles.section}>{t('intake:form.selectProduct')}</Text>
      <Field
        label={t('intake:form.search')}
        placeholder={t('intake:form.searchPlaceholder')}
        value={picker.search}
        onChangeText={picker.setSearch}
        autoCorrect={false}
        testID="intake-product-search"
      />
      {picker.failed ? (
        <LoadFailure query={picker.failed} title={t('intake:form.loadFailed')} compact />
      ) : picker.loading ? (
        <LoadingState label={t('intake:form.loading')} style={styles.notice} />
      ) : shown.length === 0 ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            {picker.term === ''
              ? t('intake:form.emptyCatalogue')
              : t('intake:form.noMatch', { term: picker.term })}
          </Text>
        </View>
      ) : (
        <FlatList
          horizontal
          data={shown}
          keyExtractor={(product) => String(product.id)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
          keyboardShouldPersistTaps="handled"
          testID="intake-product-list"
          onEndReached={picker.loadMore}
          onEndReachedThreshold={0.5}
          renderItem={({ item: product }) => (
            <ProductCard
              product={product}
              chosen={String(product.id) === String(form.productId)}
              onChoose={() => {
                // Both updates belong together: this one keeps the product for later searches, the
                // next one puts its id into the form.
                setPicked(product);
                // The updater form works on the latest state, so amounts typed just before are not
                // lost. With a blank cost, a product costing 58000 fills in "58000".
                setForm((current) => chooseIntakeProduct(current, product));
              }}
            />
          )}
          ListFooterComponent={
            picker.loadingMore ? (
              <View style={styles.more} testID="intake-loading-more">
                <ActivityIndicator color={theme.primary} />
                <Text style={styles.noticeText}>{t('intake:form.loadingMore')}</Text>
              </View>
            ) : picker.moreFailed ? (
              <LoadFailure
                query={{ ...picker.moreFailed, refetch: picker.retryMore }}
                title={t('intake:form.moreFailed')}
                compact
                style={styles.more}
              />
            ) : null
          }
        />
      )}

      <Text style={styles.section}>{t('intake:form.details')}</Text>
      <AmountField
        kind="quantity"
        label={t('intake:form.quantity')}
        placeholder={t('intake:form.quantityPlaceholder')}
        value={form.quantity}
        onChangeText={(quantity) => setForm((current) => ({ ...current, quantity }))}
      />
      <AmountField
        label={t('intake:form.cost')}
        placeholder={t('intake:form.costPlaceholder')}
        value={form.cost}
        onChangeText={(cost) => setForm((current) => ({ ...current, cost }))}
      />
      {total !== undefined ? (
        <View style={styles.total}>
          <Text style={styles.totalLabel}>{t('intake:form.total')}</Text>
          <Text style={styles.totalValue}>{money(total)}</Text>
        </View>
      ) : null}

      <Button
        title={t('intake:form.save')}
        icon={<Feather name="package" size={18} color={theme.primaryForeground} />}
        loading={saving}
        disabled={!canSaveIntake(form, products, saving)}
        onPress={() => void save()}
        style={styles.save}
      />
    </ScrollView>
  );
}

/**
 * The card keeps no selection of its own. The parent decides `chosen` by comparing ids as strings,
 * so 11 and "11" count as the same product.
 */
interface ProductCardProps {
  product: Product;
  chosen: boolean;
  onChoose: () => void;
}

/**
 * A product without a name shows an empty name line, but screen readers then get the SKU text as
 * the label. Both lines are cut to one row, so a long name does not make its card taller.
 */
function ProductCard({ product, chosen, onChoose }: ProductCardProps) {
  const { t } = useTranslation();
  const sku = t('intake:form.sku', { sku: product.sku ?? '' });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name ?? sku}
      accessibilityState={{ selected: chosen }}
      onPress={onChoose}
      style={[styles.card, chosen && styles.cardChosen]}
    >
      <Text style={styles.cardName} numberOfLines={1}>
        {product.name ?? ''}
      </Text>
      <Text style={styles.cardSku} numberOfLines={1}>
        {sku}
      </Text>
    </Pressable>
  );
}

/**
 * `cardChosen` follows `card` in the style array and changes just the colours, so selecting a card
 * does not shift the layout. The vertical padding of `content` is set inline instead, because it
 * depends on the insets.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  content: {
    paddingHorizontal: 20,
    gap: 14,
  },
  headings: {
    gap: 6,
    marginBottom: 6,
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 14,
    lineHeight: 20,
  },
  section: {
    color: theme.primary,
    fontSize: 14,
    fontWeight: '700',
    marginTop: 8,
  },
  notice: {
    flex: 0,
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 12,
  },
  noticeText: {
    color: theme.muted,
    fontSize: 14,
  },
  cards: {
    gap: 10,
    paddingVertical: 2,
  },
  more: {
    width: 200,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  card: {
    width: 170,
    gap: 6,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  cardChosen: {
    borderColor: theme.primary,
    backgroundColor: withAlpha(theme.primary, 0.12),
  },
  cardName: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  cardSku: {
    color: theme.muted,
    fontSize: 12,
  },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  totalLabel: {
    color: theme.muted,
    fontSize: 14,
  },
  totalValue: {
    color: theme.primary,
    fontSize: 17,
    fontWeight: '800',
  },
  save: {
    marginTop: 10,
  },
});
