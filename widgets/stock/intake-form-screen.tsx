import Feather from '@expo/vector-icons/Feather';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showAlert } from '@/services/alert';
import { cacheKeys } from '@/services/cache-keys';
import { inventoryService } from '@/services/inventory-service';
import { warehouseQueries } from '@/services/queries/warehouse';
import type { Product } from '@/services/types';
import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { Field } from '@/widgets/ui/field';
import { LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { theme, withAlpha } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { IntakeFormState } from './intake-form';
import {
  EMPTY_CATALOGUE_TEXT,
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
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useContext(SafeAreaInsetsContext);
  const catalogue = useQuery(warehouseQueries.products());
  // A failed catalogue offers nothing to book, also when an earlier fetch had filled it.
  const products = catalogue.isError ? [] : (catalogue.data ?? []);
  const [form, setForm] = useState<IntakeFormState>(INITIAL_INTAKE_FORM);
  const { busy: saving, run, isRunning } = useBusyFlag();
  const total = totalBatchCost(form);

  const save = async () => {
    if (isRunning()) return;
    const check = checkIntake(form, products);
    if (check.kind === 'refused') {
      showAlert(check.alert.title, check.alert.text);
      return;
    }
    await run(async () => {
      try {
        const reply = await inventoryService.intake(check.body);
        void queryClient.invalidateQueries({ queryKey: cacheKeys.warehouseProducts() });
        const done = intakeSuccessAlert(check.body.quantity, reply?.data?.status);
        showAlert(done.title, done.text, [
          { text: 'OK', onPress: () => router.replace('/(nwabia)') },
        ]);
      } catch (err) {
        // Nothing was recorded: stay on the form with what was typed, so it can be sent again.
        showAlert('Error', intakeFailureText(err));
      }
    });
  };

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
          Record Stock Intake
        </Text>
        <Text style={styles.subtitle}>
          Log bulk supplies received from suppliers into active warehouse inventory.
        </Text>
      </View>

      <Text style={styles.section}>1. Select Product</Text>
      {catalogue.isError ? (
        <LoadFailure query={catalogue} title="Could not load products" compact />
      ) : catalogue.isPending ? (
        <LoadingState label="Loading products…" style={styles.notice} />
      ) : products.length === 0 ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{EMPTY_CATALOGUE_TEXT}</Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        >
          {products.map((product) => (
            <ProductCard
              key={String(product.id)}
              product={product}
              chosen={String(product.id) === String(form.productId)}
              onChoose={() => setForm((current) => chooseIntakeProduct(current, product))}
            />
          ))}
        </ScrollView>
      )}

      <Text style={styles.section}>2. Intake Details</Text>
      <Field
        label="Quantity Received (units)"
        keyboardType="number-pad"
        placeholder="e.g. 50"
        value={form.quantity}
        onChangeText={(quantity) => setForm((current) => ({ ...current, quantity }))}
      />
      <Field
        label="Supplier Cost Price per Unit (₦)"
        keyboardType="numeric"
        placeholder="e.g. 58000"
        value={form.cost}
        onChangeText={(cost) => setForm((current) => ({ ...current, cost }))}
      />
      {total !== undefined ? (
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Total Batch Cost:</Text>
          <Text style={styles.totalValue}>{money(total)}</Text>
        </View>
      ) : null}

      <Button
        title="Save & Update Inventory"
        icon={<Feather name="package" size={18} color={theme.primaryForeground} />}
        loading={saving}
        disabled={!canSaveIntake(form, products, saving)}
        onPress={() => void save()}
        style={styles.save}
      />
    </ScrollView>
  );
}

interface ProductCardProps {
  product: Product;
  chosen: boolean;
  onChoose: () => void;
}

function ProductCard({ product, chosen, onChoose }: ProductCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name ?? `SKU: ${product.sku ?? ''}`}
      accessibilityState={{ selected: chosen }}
      onPress={onChoose}
      style={[styles.card, chosen && styles.cardChosen]}
    >
      <Text style={styles.cardName} numberOfLines={1}>
        {product.name ?? ''}
      </Text>
      <Text style={styles.cardSku} numberOfLines={1}>
        {`SKU: ${product.sku ?? ''}`}
      </Text>
    </Pressable>
  );
}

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
