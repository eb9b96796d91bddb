import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { DialogHost, ToastHost } from '../ui/Hosts';
import { answerPost, type FakeReply } from '../testing/replies';
import { planJson as basePlanJson } from '../testing/planFixtures';

/**
 * What the dashboards' component tests share: replies for every call a
 * dashboard makes, and a render under the hosts and a fresh query client.
 * Navigation is faked by the test file (`jest.mock('@react-navigation/native')`).
 */

export const stamp = '2025-03-05T05:00:00.000000Z';

/** A joined plan as the dashboards' plan cards read it: the plans tests' plan with its savings. */
export function planJson(id: number, extra: Record<string, unknown> = {}) {
  return basePlanJson(id, { gold_saved: 1.5, amount_saved: 2000, ...extra });
}

export function schemeJson(id: number, category: number, type: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    scheme_id: `SCH${id}`,
    scheme_type: type,
    name: `Scheme ${id}`,
    amount: '12000',
    description: '<p>x</p>',
    created_at: stamp,
    updated_at: stamp,
    duration: 3,
    category_type: category,
    category_name: category === 1 ? 'Gold' : 'Silver',
    currency: '₹',
    no_of_installment: 12,
    installment_amt: '1000',
    save_type: 0,
    scheme_type_id: type,
    scheme_type_name: `Type ${type}`,
    ...extra,
  };
}

export const categoryJson = (id: number, name: string) => ({ id, name, status: 0, created_at: stamp, updated_at: stamp });
export const typeJson = (id: number, name: string, count: number) => ({ id, name, status: 1, created_at: stamp, updated_at: stamp, count });

export const productJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: `PRD${id}`,
  sku_id: `SKU${id}`,
  name: `Product ${id}`,
  size: null,
  category: 1,
  subcategory: 10 + id,
  tags: 'new',
  show_on_page: 1,
  type: 'jewel',
  display_order: '1',
  description: 'd',
  thumbnail: '',
  status: 1,
  created_at: stamp,
  updated_at: stamp,
  trending_product: null,
  trending_order: null,
  popular_product: null,
  popular_order: null,
  featured_product: null,
  featured_order: null,
  ...extra,
});

/** Replies that fill a dashboard; a test overrides single paths with `server.use`. */
export function dashboardReplies(over: Partial<Record<string, [FakeReply, number?]>> = {}) {
  const base: Record<string, [FakeReply, number?]> = {
    '/goldrate': [{ json: { data: [] } }],
    '/silverrate': [{ json: { data: [] } }],
    '/advertisement': [{ json: { data: [] } }],
    '/joined/schemes': [{ json: { member_plans: [] } }],
    '/scheme/recent': [{ json: { member_plans: [] } }],
    '/notification': [{ json: { data: [] } }],
    '/getuser': [{ json: { data: { member_id: 'MEM1001', name: 'Lakshmi' } } }],
    '/scheme/category': [{ json: { data: [] } }],
    '/scheme/type': [{ json: { data: [] } }],
    '/scheme': [{ json: { data: [] } }],
    '/catalogue/product/list/type': [{ json: { featured_product: [], popular_product: [], trending_product: [] } }],
    '/catalogue/subcategory': [{ json: { data: [] } }],
    ...over,
  };
  return Object.entries(base).map(([path, [reply, status]]) => answerPost(path, reply, status ?? 200));
}

/** Renders a dashboard with the toast and dialog hosts and its own query client. */
export function renderDashboard(ui: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const utils = render(
    <QueryClientProvider client={client}>
      {ui}
      <DialogHost />
      <ToastHost />
    </QueryClientProvider>,
  );
  return { ...utils, client };
}
