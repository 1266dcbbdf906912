// A schema that refuses what the service may not send: every object, however deep, with no
// member to spare. The replies are serialised through the plain schemas (unknown members are
// dropped); tests read them through this, so that a reply that skipped its schema shows.
import { z } from 'zod';
import type { ZodTypeAny } from 'zod';

export function strictly(schema: ZodTypeAny): ZodTypeAny {
  if (schema instanceof z.ZodObject) {
    const shape = schema.shape as Record<string, ZodTypeAny>;
    return z
      .object(
        Object.fromEntries(Object.entries(shape).map(([key, value]) => [key, strictly(value)])),
      )
      .strict();
  }
  if (schema instanceof z.ZodArray) return z.array(strictly(schema.element));
  if (schema instanceof z.ZodOptional) return strictly(schema.unwrap()).optional();
  if (schema instanceof z.ZodNullable) return strictly(schema.unwrap()).nullable();
  return schema;
}
