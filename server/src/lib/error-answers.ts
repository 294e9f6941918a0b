import { Type } from '@fastify/type-provider-typebox';
import type { FastifySchema } from 'fastify';

/** Every refusal and failure: a short code in `error`, sometimes with the field at fault or a wait. */
export const ErrorBody = Type.Object(
  {
    error: Type.String(),
    message: Type.Optional(Type.String()),
    field: Type.Optional(Type.String({ description: 'The body member at fault' })),
    retryAfterSeconds: Type.Optional(Type.Integer({ description: 'Also sent as Retry-After' })),
  },
  { description: 'Every refusal: a short code in `error`.' },
);

/** A route's schema with ErrorBody as the answer of every 4xx and 5xx status. */
export function errorAnswers(schema: FastifySchema | undefined): FastifySchema {
  const response = (schema?.response ?? {}) as Record<string, unknown>;
  return { ...schema, response: { '4xx': ErrorBody, '5xx': ErrorBody, ...response } };
}
