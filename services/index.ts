export { ApiError, errorMessage, firstFieldError, toApiError } from './api-error';
export { authStorage } from './auth-storage';
export { API_BASE_URL, ApiClient } from './http';
export { cacheKeys } from './cache-keys';
export { createQueryClient, queryClient } from './query-client';
export { posQueries } from './queries/pos';

export { authService, DEVICE_NAME } from './auth-service';
export { productService } from './product-service';
export { inventoryCaptureService } from './inventory-capture-service';
export { waybillService } from './waybill-service';
export { inventoryService } from './inventory-service';
export { newIdempotencyKey, saleService } from './sale-service';
export { receiptFileName, transferService } from './transfer-service';
export { syncService } from './sync-service';
export { igboCommerceService } from './igbo-commerce-service';
export { referenceCodeService } from './reference-code-service';
export { rodevurService } from './rodevur-service';
export { growthService } from './growth-service';
export { rodevurHubService } from './rodevur-hub-service';
export { disputeService } from './dispute-service';
export { dailySettlementService } from './daily-settlement-service';
export { stockApprovalService } from './stock-approval-service';
export { creditLedgerService } from './credit-ledger-service';
export { productMediaService } from './product-media-service';
export { storeStaffService } from './store-staff-service';
export { storeProfileService } from './store-profile-service';

export type * from './types';
