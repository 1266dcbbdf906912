import { ApiClient, body, compact, seg } from './http';
import type {
  ApprenticePayload,
  ApprenticeReply,
  ApprenticesReply,
  Id,
  NeighborBorrowPayload,
  NeighborBorrowReply,
  NeighborBorrowsPage,
  PageParams,
  PettyExpensePayload,
  PettyExpenseReply,
  PettyExpensesReply,
} from './types';

export const igboCommerceService = {
  /** Without a date the service answers for its current day, and no query is sent. */
  getPettyExpenses: (date?: string) =>
    body<PettyExpensesReply>(
      ApiClient.get('/igbo/petty-expenses', date ? { params: { date } } : undefined),
    ),

  recordPettyExpense: (payload: PettyExpensePayload) =>
    body<PettyExpenseReply>(
      ApiClient.post(
        '/igbo/petty-expenses',
        compact({
          category: payload.category,
          amount: payload.amount,
          recipient_name: payload.recipient_name,
          notes: payload.notes,
        }),
      ),
    ),

  /** One page of the borrows, unsettled first; `cursor` is the page before's `next_cursor`. */
  getNeighborBorrows: (params: PageParams = {}) =>
    body<NeighborBorrowsPage>(ApiClient.get('/igbo/neighbor-borrows', { params: compact(params) })),

  recordNeighborBorrow: (payload: NeighborBorrowPayload) =>
    body<NeighborBorrowReply>(
      ApiClient.post('/igbo/neighbor-borrows', {
        item_name: payload.item_name,
        neighbor_shop_name: payload.neighbor_shop_name,
        quantity: payload.quantity,
        cost_price: payload.cost_price,
        selling_price: payload.selling_price,
      }),
    ),

  settleNeighborBorrow: (id: Id) =>
    body<NeighborBorrowReply>(ApiClient.post(`/igbo/neighbor-borrows/${seg(id)}/settle`)),

  /** The reply is the list itself; anything else counts as empty on the screen. */
  /** One page of the registry, in enrolment order. */
  getApprentices: (params: PageParams = {}) =>
    body<ApprenticesReply>(ApiClient.get('/igbo/apprentices', { params: compact(params) })),

  recordApprentice: (payload: ApprenticePayload) =>
    body<ApprenticeReply>(
      ApiClient.post(
        '/igbo/apprentices',
        compact({
          apprentice_name: payload.apprentice_name,
          phone: payload.phone,
          home_town: payload.home_town,
          guarantor_name: payload.guarantor_name,
          guarantor_phone: payload.guarantor_phone,
          entry_date: payload.entry_date,
          expected_years: payload.expected_years,
          target_settlement_fund: payload.target_settlement_fund,
        }),
      ),
    ),

  depositSettlementFund: (id: Id, amount: number) =>
    body<ApprenticeReply>(ApiClient.post(`/igbo/apprentices/${seg(id)}/deposit`, { amount })),
};
