import type { Migration } from 'kysely';

import * as m0001 from './0001_foundation';
import * as m0002 from './0002_catalogue';
import * as m0003 from './0003_sales';
import * as m0004 from './0004_credit_ledger';
import * as m0005 from './0005_neighbour_borrows';
import * as m0006 from './0006_growth';
import * as m0010 from './0010_stock';
import * as m0011 from './0011_product_details';
import * as m0012 from './0012_sign_in_attempts';
import * as m0013 from './0013_closing';
import * as m0014 from './0014_growth';
import * as m0015 from './0015_people';
import * as m0016 from './0016_brokers';
import * as m0018 from './0018_ledger';
import * as m0019 from './0019_disputes';
import * as m0020 from './0020_performance';
import * as m0021 from './0021_list_paging';
import * as m0022 from './0022_sync';
import * as m0023 from './0023_closing_speed';
import * as m0024 from './0024_store_debts';
import * as m0025 from './0025_sale_totals';
import * as m0026 from './0026_phones';
import * as m0027 from './0027_order_report_attempts';
import * as m0028 from './0028_intake_price_proposals';
import * as m0029 from './0029_order_tokens';
import * as m0030 from './0030_intake_units';
import * as m0031 from './0031_sale_receipt_tokens';
import * as m0032 from './0032_product_archive';
import * as m0033 from './0033_closing_corrections';
import * as m0034 from './0034_notifications';
import * as m0035 from './0035_sale_write_path';
import * as m0036 from './0036_language';

// Applied in the order of their names; add one line per new migration file.
export const migrations: Record<string, Migration> = {
  '0001_foundation': m0001,
  '0002_catalogue': m0002,
  '0003_sales': m0003,
  '0004_credit_ledger': m0004,
  '0005_neighbour_borrows': m0005,
  '0006_growth': m0006,
  '0010_stock': m0010,
  '0011_product_details': m0011,
  '0012_sign_in_attempts': m0012,
  '0013_closing': m0013,
  '0014_growth': m0014,
  '0015_people': m0015,
  '0016_brokers': m0016,
  '0018_ledger': m0018,
  '0019_disputes': m0019,
  '0020_performance': m0020,
  '0021_list_paging': m0021,
  '0022_sync': m0022,
  '0023_closing_speed': m0023,
  '0024_store_debts': m0024,
  '0025_sale_totals': m0025,
  '0026_phones': m0026,
  '0027_order_report_attempts': m0027,
  '0028_intake_price_proposals': m0028,
  '0029_order_tokens': m0029,
  '0030_intake_units': m0030,
  '0031_sale_receipt_tokens': m0031,
  '0032_product_archive': m0032,
  '0033_closing_corrections': m0033,
  '0034_notifications': m0034,
  '0035_sale_write_path': m0035,
  '0036_language': m0036,
};
