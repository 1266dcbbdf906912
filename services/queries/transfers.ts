import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { transferService } from '../transfer-service';

export const transferQueries = {
  /** The owner's receipt verification list; refetched after each confirm or reject. */
  managementList: () =>
    queryOptions({
      queryKey: cacheKeys.transfersManagementList(),
      queryFn: () => transferService.pending(),
    }),
};
