// Every language's texts by area, as i18next reads them. An area is a namespace: its keys
// are written `t('counter:cart.title')`, or plain within a screen that names its area.

import en_common from './locales/en/common';
import en_auth from './locales/en/auth';
import en_shell from './locales/en/shell';
import en_counter from './locales/en/counter';
import en_payment from './locales/en/payment';
import en_intake from './locales/en/intake';
import en_owner from './locales/en/owner';
import en_closing from './locales/en/closing';
import en_ledger from './locales/en/ledger';
import en_brokers from './locales/en/brokers';
import en_people from './locales/en/people';
import en_disputes from './locales/en/disputes';
import en_growth from './locales/en/growth';
import en_products from './locales/en/products';
import en_notifications from './locales/en/notifications';
import en_stock from './locales/en/stock';
import en_sync from './locales/en/sync';
import pcm_common from './locales/pcm/common';
import pcm_auth from './locales/pcm/auth';
import pcm_shell from './locales/pcm/shell';
import pcm_counter from './locales/pcm/counter';
import pcm_payment from './locales/pcm/payment';
import pcm_intake from './locales/pcm/intake';
import pcm_owner from './locales/pcm/owner';
import pcm_closing from './locales/pcm/closing';
import pcm_ledger from './locales/pcm/ledger';
import pcm_brokers from './locales/pcm/brokers';
import pcm_people from './locales/pcm/people';
import pcm_disputes from './locales/pcm/disputes';
import pcm_growth from './locales/pcm/growth';
import pcm_products from './locales/pcm/products';
import pcm_notifications from './locales/pcm/notifications';
import pcm_stock from './locales/pcm/stock';
import pcm_sync from './locales/pcm/sync';
import ha_common from './locales/ha/common';
import ha_auth from './locales/ha/auth';
import ha_shell from './locales/ha/shell';
import ha_counter from './locales/ha/counter';
import ha_payment from './locales/ha/payment';
import ha_intake from './locales/ha/intake';
import ha_owner from './locales/ha/owner';
import ha_closing from './locales/ha/closing';
import ha_ledger from './locales/ha/ledger';
import ha_brokers from './locales/ha/brokers';
import ha_people from './locales/ha/people';
import ha_disputes from './locales/ha/disputes';
import ha_growth from './locales/ha/growth';
import ha_products from './locales/ha/products';
import ha_notifications from './locales/ha/notifications';
import ha_stock from './locales/ha/stock';
import ha_sync from './locales/ha/sync';
import yo_common from './locales/yo/common';
import yo_auth from './locales/yo/auth';
import yo_shell from './locales/yo/shell';
import yo_counter from './locales/yo/counter';
import yo_payment from './locales/yo/payment';
import yo_intake from './locales/yo/intake';
import yo_owner from './locales/yo/owner';
import yo_closing from './locales/yo/closing';
import yo_ledger from './locales/yo/ledger';
import yo_brokers from './locales/yo/brokers';
import yo_people from './locales/yo/people';
import yo_disputes from './locales/yo/disputes';
import yo_growth from './locales/yo/growth';
import yo_products from './locales/yo/products';
import yo_notifications from './locales/yo/notifications';
import yo_stock from './locales/yo/stock';
import yo_sync from './locales/yo/sync';
import ig_common from './locales/ig/common';
import ig_auth from './locales/ig/auth';
import ig_shell from './locales/ig/shell';
import ig_counter from './locales/ig/counter';
import ig_payment from './locales/ig/payment';
import ig_intake from './locales/ig/intake';
import ig_owner from './locales/ig/owner';
import ig_closing from './locales/ig/closing';
import ig_ledger from './locales/ig/ledger';
import ig_brokers from './locales/ig/brokers';
import ig_people from './locales/ig/people';
import ig_disputes from './locales/ig/disputes';
import ig_growth from './locales/ig/growth';
import ig_products from './locales/ig/products';
import ig_notifications from './locales/ig/notifications';
import ig_stock from './locales/ig/stock';
import ig_sync from './locales/ig/sync';
import fr_common from './locales/fr/common';
import fr_auth from './locales/fr/auth';
import fr_shell from './locales/fr/shell';
import fr_counter from './locales/fr/counter';
import fr_payment from './locales/fr/payment';
import fr_intake from './locales/fr/intake';
import fr_owner from './locales/fr/owner';
import fr_closing from './locales/fr/closing';
import fr_ledger from './locales/fr/ledger';
import fr_brokers from './locales/fr/brokers';
import fr_people from './locales/fr/people';
import fr_disputes from './locales/fr/disputes';
import fr_growth from './locales/fr/growth';
import fr_products from './locales/fr/products';
import fr_notifications from './locales/fr/notifications';
import fr_stock from './locales/fr/stock';
import fr_sync from './locales/fr/sync';
import type { Catalogue } from './catalogue';

/**
 * The one list of areas that the rest of this module's typing hangs on. `as const` keeps each
 * entry as its own literal type; without it the array would be a plain `string[]`, the type below
 * would widen to `string`, and the compiler would no longer notice a language that lacks an area.
 * To add an area, put its name here first: type checking then fails in each language block below
 * until a catalogue is supplied, six in all, even if some start out as `{}`. The tuple is also
 * read-only, so code that needs a mutable array has to spread it into a new one.
 */
export const NAMESPACES = [
  'common',
  'auth',
  'shell',
  'counter',
  'payment',
  'intake',
  'owner',
  'closing',
  'ledger',
  'brokers',
  'people',
  'disputes',
  'growth',
  'products',
  'notifications',
  'stock',
  'sync',
] as const;

/**
 * Indexing the tuple's type with `number` gives the union of its entries, 'common' | 'auth' | … |
 * 'sync', so the names are written once and a change to the list reaches the type by itself. It
 * exists only while compiling. A name that arrives as a plain string at run time has to be checked
 * against the list above, since nothing of this type is left to check it with.
 */
export type Namespace = (typeof NAMESPACES)[number];

/**
 * Read by language code, then by area: `resources.ig.common.goBack` holds 'Laghachi azụ', while
 * `resources.yo.sync` is an empty object whose keys are answered in English. The inner record
 * makes a forgotten or misspelt area a type error, so an untranslated area still needs its `{}`
 * catalogue. The outer key is any string, so the compiler neither demands a language nor catches a
 * misspelt code. Nor can it tell two catalogues apart, as they share one type: `ha_stock` placed
 * under `sync` would compile. Keep prefix and suffix in step with the block and the key when
 * copying lines.
 */
export const resources: Record<string, Record<Namespace, Catalogue>> = {
  en: {
    common: en_common,
    auth: en_auth,
    shell: en_shell,
    counter: en_counter,
    payment: en_payment,
    intake: en_intake,
    owner: en_owner,
    closing: en_closing,
    ledger: en_ledger,
    brokers: en_brokers,
    people: en_people,
    disputes: en_disputes,
    growth: en_growth,
    products: en_products,
    notifications: en_notifications,
    stock: en_stock,
    sync: en_sync,
  },
  pcm: {
    common: pcm_common,
    auth: pcm_auth,
    shell: pcm_shell,
    counter: pcm_counter,
    payment: pcm_payment,
    intake: pcm_intake,
    owner: pcm_owner,
    closing: pcm_closing,
    ledger: pcm_ledger,
    brokers: pcm_brokers,
    people: pcm_people,
    disputes: pcm_disputes,
    growth: pcm_growth,
    products: pcm_products,
    notifications: pcm_notifications,
    stock: pcm_stock,
    sync: pcm_sync,
  },
  ha: {
    common: ha_common,
    auth: ha_auth,
    shell: ha_shell,
    counter: ha_counter,
    payment: ha_payment,
    intake: ha_intake,
    owner: ha_owner,
    closing: ha_closing,
    ledger: ha_ledger,
    brokers: ha_brokers,
    people: ha_people,
    disputes: ha_disputes,
    growth: ha_growth,
    products: ha_products,
    notifications: ha_notifications,
    stock: ha_stock,
    sync: ha_sync,
  },
  yo: {
    common: yo_common,
    auth: yo_auth,
    shell: yo_shell,
    counter: yo_counter,
    payment: yo_payment,
    intake: yo_intake,
    owner: yo_owner,
    closing: yo_closing,
    ledger: yo_ledger,
    brokers: yo_brokers,
    people: yo_people,
    disputes: yo_disputes,
    growth: yo_growth,
    products: yo_products,
    notifications: yo_notifications,
    stock: yo_stock,
    sync: yo_sync,
  },
  ig: {
    common: ig_common,
    auth: ig_auth,
    shell: ig_shell,
    counter: ig_counter,
    payment: ig_payment,
    intake: ig_intake,
    owner: ig_owner,
    closing: ig_closing,
    ledger: ig_ledger,
    brokers: ig_brokers,
    people: ig_people,
    disputes: ig_disputes,
    growth: ig_growth,
    products: ig_products,
    notifications: ig_notifications,
    stock: ig_stock,
    sync: ig_sync,
  },
  fr: {
    common: fr_common,
    auth: fr_auth,
    shell: fr_shell,
    counter: fr_counter,
    payment: fr_payment,
    intake: fr_intake,
    owner: fr_owner,
    closing: fr_closing,
    ledger: fr_ledger,
    brokers: fr_brokers,
    people: fr_people,
    disputes: fr_disputes,
    growth: fr_growth,
    products: fr_products,
    notifications: fr_notifications,
    stock: fr_stock,
    sync: fr_sync,
  },
};
