// How long the counter takes to recompute its product list for one keystroke,
// on a catalogue of 10 000 products.
import { performance } from 'node:perf_hooks';

import type { Product } from '@/services/types';
import { filterCatalogue } from '@/widgets/sales/catalogue';

/**
 * Times filterCatalogue on synthetic products as a search text grows one character at a time. A
 * short untimed run comes first, then 100 rounds over the ten prefixes give 1000 samples, with the
 * chip alternating between rounds. The samples are sorted once, and both percentiles read from
 * that order.
 */
const CATEGORIES = [
  'Food & Grains',
  'Pharmacy',
  'Electronics & Solar',
  'Auto Parts',
  'Fashion & Shoes',
  'Building & Hardware',
];
const WORDS = ['rice', 'semovita', 'panadol', 'charger', 'solar', 'brake', 'ankara', 'cement'];

function catalogue(size: number): Product[] {
  return Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    name: `${WORDS[i % WORDS.length]} item ${i} ${i % 7 === 0 ? 'premium' : 'standard'}`,
    sku: `SKU-${String(i).padStart(6, '0')}`,
    barcode: i % 3 === 0 ? `6151000${String(i).padStart(6, '0')}` : null,
    unit_price: 500 + (i % 400) * 25,
    cost_price: 400,
    safety_stock: 5,
    inventory_sum_quantity: i % 50,
    category: { name: CATEGORIES[i % CATEGORIES.length] },
    unit_of_measure: null,
    location_rack: null,
    image_url: null,
    gallery_images: [],
    video_url: null,
    is_featured_for_social: false,
  }));
}

/**
 * Nearest-rank lookup; the array must already be ascending. With 1000 samples, p99 reads index
 * 990, and the clamp keeps p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const products = catalogue(10_000);
// A cashier typing "charger 12" one key at a time, then on the electronics chip.
const typed = 'charger 12';
const keystrokes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));

// Five untimed passes over the prefixes, so that start-up and first-compilation costs stay out of
// the samples.
for (let i = 0; i < 50; i += 1) filterCatalogue(products, keystrokes[i % keystrokes.length], 'all');

const timings: number[] = [];
/**
 * Summing the result lengths uses every result, and gives a figure that should repeat between runs
 * on the same data.
 */
let listed = 0;
for (let round = 0; round < 100; round += 1) {
  for (const text of keystrokes) {
    const chip = round % 2 === 0 ? 'all' : 'electronics';
    const started = performance.now();
    listed += filterCatalogue(products, text, chip).length;
    timings.push(performance.now() - started);
  }
}
timings.sort((a, b) => a - b);
const mean = timings.reduce((sum, t) => sum + t, 0) / timings.length;
console.log(
  `catalogue filter, 10 000 products, ${timings.length} keystrokes: ` +
    `mean ${mean.toFixed(3)} ms, p50 ${percentile(timings, 50).toFixed(3)} ms, ` +
    `p99 ${percentile(timings, 99).toFixed(3)} ms (checksum ${listed})`,
);
