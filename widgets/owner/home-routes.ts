// Where the owner home's buttons lead.
export const HOME_ROUTES = {
  newSale: '/orezuvo',
  staff: '/oga/staff',
  /** Staff & Terminals opened on its Brokers tab, where the reference codes are. */
  brokerCodes: '/oga/staff?tab=brokers',
  salesScreen: '/orezuvo/history',
  receipts: '/oga/receipts',
  inventory: '/nwabia',
} as const;

export type HomeRoute = (typeof HOME_ROUTES)[keyof typeof HOME_ROUTES];
