// Growth records as the service sends them, every member filled: a test names only the
// members its case is about.
import type { GrowthInsights, MarketingTask, Nudge } from '@/services/types';

type TaskProduct = NonNullable<MarketingTask['product']>;

/** A task's product: the few members the task list carries. */
export function taskProduct(fields: Partial<TaskProduct> & { id: number }): TaskProduct {
  return {
    name: `Product ${fields.id}`,
    sku: `SKU-${fields.id}`,
    unit_price: 0,
    image_url: null,
    ...fields,
  };
}

export function aTask(fields: Partial<MarketingTask> & { id: number }): MarketingTask {
  const message = fields.message ?? fields.notes ?? null;
  return {
    assigned_role: 'duzizid',
    task_type: 'post_product',
    message,
    notes: message,
    platforms: [],
    product_id: fields.product?.id ?? null,
    product: null,
    status: 'pending',
    proof_note: null,
    created_at: '2026-01-05 09:00',
    completed_at: null,
    ...fields,
  };
}

export function aNudge(fields: Partial<Nudge> & { id: string }): Nudge {
  return { tone: 'info', title: `Nudge ${fields.id}`, message: '', ...fields };
}

export function insightsOf(fields: Partial<GrowthInsights> = {}): GrowthInsights {
  return {
    date: '2026-01-05',
    metrics: {
      is_sales_dropped_for_days: false,
      recent_days: [],
      baseline_daily_average: 0,
      today_sales: 0,
      daily_sales_target: null,
      target_progress_percent: null,
      slow_products_count: 0,
    },
    nudges: [],
    showcase_url: 'https://zuvo.example/shop/1',
    locate_url: 'https://zuvo.example/locate/1',
    ...fields,
  };
}
