// A small catalogue for the screen suites: a low-stock cable, oil with media, rice without a
// threshold or a selling price.
import type { Product } from '@/services/types';

export const CABLE: Product = {
  id: 1,
  name: 'Cable "Pro" 2.5mm',
  sku: 'CB-EL-001',
  barcode: '6151100',
  unit_price: 65000,
  cost_price: 50000,
  safety_stock: 5,
  inventory_sum_quantity: 5,
};

export const PALM_OIL: Product = {
  id: 2,
  name: 'Palm Oil 5L',
  sku: 'PO-FD-002',
  unit_price: '8500.50',
  cost_price: 7000,
  safety_stock: 10,
  inventory_sum_quantity: 40,
  image_url: 'https://cdn.zuvo.test/oil.jpg',
  video_url: 'https://cdn.zuvo.test/oil.mp4',
};

/** No threshold of its own (0 means 5) and no selling price. */
export const RICE: Product = {
  id: 3,
  name: 'Rice 50kg',
  sku: 'RC-FD-003',
  safety_stock: 0,
  inventory_sum_quantity: 5,
};

export const CATALOGUE = [CABLE, PALM_OIL, RICE];
