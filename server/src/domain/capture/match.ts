// Which catalogue product a captured name means. Pure: the owner says "peak milks" or
// "Peak  Milk" for the product he named "Peak Milk", and expects his stock to go there.

export interface CatalogueName {
  id: number;
  sku: string;
  name: string;
}

/** One word as matching compares it: a plural "s" dropped ("shocks" → "shock", not "glass"). */
function wordKey(word: string): string {
  return word.length > 3 && word.endsWith('s') && !word.endsWith('ss') ? word.slice(0, -1) : word;
}

/** Case, accents, spacing and punctuation between words and a plural "s" do not count. */
export function productMatchKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map(wordKey)
    .join(' ');
}

/**
 * A lookup over the store's products: the same name ignoring case and spacing wins over a
 * plural match, and of two equal candidates the older product (lower id) wins.
 */
export function catalogueMatcher(
  products: readonly CatalogueName[],
): (name: string) => CatalogueName | undefined {
  const exact = new Map<string, CatalogueName>();
  const loose = new Map<string, CatalogueName>();
  const sorted = [...products].sort((a, b) => a.id - b.id);
  for (const p of sorted) {
    const plain = p.name.trim().toLowerCase().replace(/\s+/g, ' ');
    if (!exact.has(plain)) exact.set(plain, p);
    const key = productMatchKey(p.name);
    if (key && !loose.has(key)) loose.set(key, p);
  }
  return (name) => {
    const plain = name.trim().toLowerCase().replace(/\s+/g, ' ');
    const key = productMatchKey(name);
    return exact.get(plain) ?? (key ? loose.get(key) : undefined);
  };
}
