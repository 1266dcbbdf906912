// A reply of the real service read through its shared schema, with no member to spare.
import { expect } from '@jest/globals';
import type { ZodTypeAny } from 'zod';

import { strictly } from '@/contract/strict';

export function expectShape(schema: ZodTypeAny, reply: unknown) {
  const parsed = strictly(schema).safeParse(reply);
  expect(parsed.error?.issues ?? []).toEqual([]);
}
