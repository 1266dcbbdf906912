import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { productService } from '../product-service';

// Query factories: each returns key and fetcher together, so a screen calls
// useQuery(posQueries.products()) and invalidates by the same key.
export const posQueries = {
  products: () =>
    queryOptions({
      queryKey: cacheKeys.posProductsList(),
      queryFn: () => productService.getAll(),
    }),
};
