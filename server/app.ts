/*
 * Assembles the Fastify application from the shared context and hands it back without listening.
 * App-wide parts come first: body parsing, CORS, uploads, request fields and the fault switch. The
 * sign-in routes then go on the root, and the remaining routes into a prefixed scope with its own
 * token check. The order and the scope of each registration decide which requests it applies to.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppContext } from './app-context';
import { registerAuthRoutes, tokenHeaders } from './auth/auth-routes';
import { tokenGuard } from './auth/token-guard';
import type { FaultSwitch } from './faults/fault-switch';
import { installJsonParser } from './http/json-parser';
import { buildValidators } from './http/validators';
import { registerAppInfoRoutes } from './routes/app-info';
import { registerAuditTemplateRoutes } from './routes/audit-templates';
import { registerAuditRoutes } from './routes/audits';
import { registerChecklistRoutes } from './routes/checklists';
import { registerFloortourRoutes } from './routes/floortours';
import { registerFormTemplateRoutes } from './routes/form-templates';
import { registerFormRoutes } from './routes/forms';
import { registerIssueMediaRoutes } from './routes/issue-media';
import { registerIssueTransferRoutes } from './routes/issue-transfers';
import { registerIssueRoutes } from './routes/issues';
import { registerMeetingRoutes } from './routes/meetings';
import { registerNotificationRoutes } from './routes/notifications';
import { registerResourceRoutes } from './routes/resources';
import { registerSupportRoutes } from './routes/support';

export const apiPrefix = '/v12';

/**
 * Each entry is called with the prefixed instance and the context, so a new group of routes is
 * added by listing its function here.
 */
const versionedRoutes = [
  registerAppInfoRoutes,
  registerResourceRoutes,
  registerFloortourRoutes,
  registerIssueRoutes,
  registerIssueTransferRoutes,
  registerIssueMediaRoutes,
  registerChecklistRoutes,
  registerAuditTemplateRoutes,
  registerAuditRoutes,
  registerFormTemplateRoutes,
  registerFormRoutes,
  registerNotificationRoutes,
  registerMeetingRoutes,
  registerSupportRoutes,
];

/** The company server's HTTP side: token auth under the account URL, everything else under "/v12". */
export async function buildApp(
  context: AppContext,
  faults: FaultSwitch,
  logger: boolean,
): Promise<FastifyInstance> {
  const { settings } = context;
  // allowUnionTypes lets a schema give several types for one value, such as string or null,
  // without Ajv's strict mode objecting.
  const app = Fastify({
    logger,
    // Tests end the server while the app may still hold aborted requests open.
    forceCloseConnections: true,
    bodyLimit: settings.bodyLimitBytes,
    ajv: { customOptions: { allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildValidator: buildValidators() } },
  });
  installJsonParser(app);
  // Browser scripts can read the token headers of a cross-origin answer only if they are exposed,
  // and may send them only if they are allowed.
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type', 'employee-id', ...tokenHeaders],
    exposedHeaders: tokenHeaders,
  });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, parts: 12 },
  });
  // Declared before any route, so both fields exist on each request and start as null.
  app.decorateRequest('session', null);
  app.decorateRequest('employeeId', null);
  faults.install(app);
  // Registered outside the prefixed scope, so its token hook does not run here: a client signing
  // in has no token yet.
  registerAuthRoutes(app, context.db, context.tokens);
  await app.register(
    async (api) => {
      // Fastify keeps a hook within the scope that adds it, so this one covers the prefixed routes
      // alone. As an onRequest hook it runs before the body is parsed.
      api.addHook('onRequest', tokenGuard(context.tokens, context.db));
      for (const register of versionedRoutes) register(api, context);
    },
    { prefix: apiPrefix },
  );
  return app;
}
