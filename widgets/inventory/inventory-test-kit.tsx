// Test support for the inventory widgets: a query client per test and an in-process service
// answering by method and path. Never imported by the app.
import { QueryClientProvider } from '@tanstack/react-query';
import { configure, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FakeReply, SentRequest } from '@/services/fake-server';
import { fakeServer } from '@/services/fake-server';
import { createQueryClient } from '@/services/query-client';
import type { Product } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';

// Other suites may share the machine: give replies room before a wait gives up.
configure({ asyncUtilTimeout: 4000 });

export type Routes = Record<string, FakeReply | ((request: SentRequest) => FakeReply)>;

const pathOf = (request: SentRequest) => request.path.split('?')[0];

/** Answers "METHOD /path" from the table; anything else is a 404 with a message. */
export function serve(routes: Routes) {
  const server = fakeServer((request) => {
    const key = `${request.method} ${pathOf(request)}`;
    const reply = routes[key];
    if (reply === undefined) return { status: 404, data: { message: `No route ${key}` } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
  return {
    ...server,
    calls: (method: string, path: string) =>
      server.sent.filter((r) => r.method === method && pathOf(r) === path),
  };
}

export function renderWithClient(ui: ReactElement) {
  const client = createQueryClient();
  client.setDefaultOptions({
    // No garbage-collection timers: nothing outlives the test.
    queries: { retry: false, refetchOnWindowFocus: false, gcTime: Infinity },
    mutations: { retry: 0, gcTime: Infinity },
  });
  const view = render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { client, ...view };
}

export function signInAs(role: string) {
  useAuthStore.setState({ user: { role, name: 'Ada', store: { id: 3, name: 'Ada Stores' } } });
}

export const CABLE: Product = {
  id: 1,
  name: 'Cable "Pro" 2.5mm',
  sku: 'CB-EL-001',
  barcode: '6151100',
  unit_price: 65000,
  cost_price: 50000,
  safety_stock: 5,
  inventory_sum_quantity: 5,
};

export const PALM_OIL: Product = {
  id: 2,
  name: 'Palm Oil 5L',
  sku: 'PO-FD-002',
  unit_price: '8500.50',
  cost_price: 7000,
  safety_stock: 10,
  inventory_sum_quantity: 40,
  image_url: 'https://cdn.zuvo.test/oil.jpg',
  video_url: 'https://cdn.zuvo.test/oil.mp4',
};

/** No threshold of its own (0 means 5) and no selling price. */
export const RICE: Product = {
  id: 3,
  name: 'Rice 50kg',
  sku: 'RC-FD-003',
  safety_stock: 0,
  inventory_sum_quantity: 5,
};

export const CATALOGUE = [CABLE, PALM_OIL, RICE];
