import type { FastifyInstance, onRouteHookHandler } from 'fastify';

import { ACCESS, enforceAccess, type Access } from './auth/guard';
import type { Sandbox } from './context';
import { errorAnswer, zodSerializer, zodValidator, type Api } from './lib/schema';
import { accountRoutes } from './routes/account';
import { applicationRoutes } from './routes/applications';
import { authLoginRoutes } from './routes/auth_login';
import { devRoutes } from './routes/dev';
import { driverRoutes } from './routes/driver';
import { rideRoutes } from './routes/rides';
import { ticketRoutes } from './routes/tickets';
import { twoFactorRoutes } from './routes/two_factor';

export interface DeclaredRoute {
  method: string;
  url: string;
  auth: Access;
}

/**
 * Refuses a route that does not say who may call it, gives every route the error envelope as
 * the schema of its refusals, and lists the routes in `routes`.
 */
export function declaredRoutes(routes: DeclaredRoute[]): onRouteHookHandler {
  return (route) => {
    const auth = route.config?.auth;
    if (auth === undefined || !ACCESS.includes(auth)) {
      throw new Error(`${route.method} ${route.url} does not declare who may call it`);
    }
    const response: unknown = route.schema?.response;
    route.schema = {
      ...route.schema,
      response: { '4xx': errorAnswer, '5xx': errorAnswer, ...(response as object) },
    };
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, auth });
  };
}

/**
 * Every endpoint under "/api". Each route declares who may call it (checked by one hook)
 * and the schemas of what it reads and answers; a route that declares no caller stops the
 * service from starting. The routes are listed in `routes` as they are registered.
 */
export async function registerApi(
  app: FastifyInstance,
  ctx: Sandbox,
  routes: DeclaredRoute[],
): Promise<void> {
  await app.register(
    async (scope) => {
      const api: Api = scope.withTypeProvider();
      api.setValidatorCompiler(zodValidator);
      api.setSerializerCompiler(zodSerializer);
      api.addHook('onRoute', (route) => {
        const auth = route.config?.auth;
        if (auth === undefined || !ACCESS.includes(auth)) {
          throw new Error(`${route.method} ${route.url} does not declare who may call it`);
        }
        // Refusals leave in the envelope, checked like any other answer.
        route.schema = {
          ...route.schema,
          response: {
            '4xx': errorAnswer,
            '5xx': errorAnswer,
            ...(route.schema?.response as object),
          },
        };
        for (const method of [route.method].flat()) routes.push({ method, url: route.url, auth });
      });
      enforceAccess(api, ctx);
      authLoginRoutes(api, ctx);
      accountRoutes(api, ctx);
      twoFactorRoutes(api, ctx);
      rideRoutes(api, ctx);
      ticketRoutes(api, ctx);
      driverRoutes(api, ctx);
      applicationRoutes(api, ctx);
      if (ctx.config.devEndpoints) devRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
}
