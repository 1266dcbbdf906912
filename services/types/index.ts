// Reply shapes as the screens read them. Members are optional unless the
// service always sends them; each screen applies its own fallback.

export type * from './records';
export type * from './shared';
export type * from './auth';
export type * from './catalogue';
export type * from './sales';
export type * from './closing';
export type * from './stock';
export type * from './market';
export type * from './growth';
export type * from './brokers';
export type * from './disputes';
export type * from './ledger';
export type * from './notifications';
export type * from './store';
export type * from './paging';
