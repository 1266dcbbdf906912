import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { productService } from '../product-service';

// The stand-alone intake form keeps its own copy of the catalogue, refreshed after each intake.
export const warehouseQueries = {
  products: () =>
    queryOptions({
      queryKey: cacheKeys.warehouseProducts(),
      queryFn: () => productService.getAll(),
    }),
};
