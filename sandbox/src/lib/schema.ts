import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { z } from 'zod';

import { fromZod, validationFailed } from '../errors';

/** Route types read from the zod schemas of a route: what a handler gets and must answer. */
export interface ZodProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/**
 * Reads a request part through its schema. A missing body counts as an empty object, and a
 * refusal is the service's own "VALIDATION_FAILED" with field names as the app knows them.
 */
export const zodValidator: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    let input = data;
    if (httpPart === 'body') {
      input = data === undefined || data === null ? {} : data;
      if (typeof input !== 'object' || Array.isArray(input)) {
        return { error: validationFailed([], 'The request body must be a JSON object.') };
      }
    }
    const result = schema.safeParse(input);
    return result.success ? { value: result.data } : { error: fromZod(result.error) };
  };

/** Checks an answer against its schema before it leaves: an answer off its contract is a fault. */
export const zodSerializer =
  ({ schema }: { schema: z.ZodType }) =>
  (data: unknown): string => {
    const result = schema.safeParse(data);
    if (!result.success) {
      throw new Error(`answer off its schema: ${z.prettifyError(result.error)}`);
    }
    return JSON.stringify(result.data);
  };

/** The service's routes as registered: the schemas of each route type its handler. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodProvider
>;

/** The error envelope every refusal is sent in. */
export const errorAnswer = z.object({
  error: z
    .strictObject({
      code: z.string(),
      message: z.string(),
      details: z.array(z.strictObject({ field: z.string(), issue: z.string() })),
    })
    .catchall(z.string()),
});

/** A path part such as a ticket's id. */
export const byId = z.object({ id: z.string() });
