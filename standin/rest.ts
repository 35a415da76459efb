import type { FastifyError, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { RouteContext, RouteModule } from "./routes/index";

export const REST_PREFIX = "/apiRest6/corp/v1";

/** The backend's error body. */
export interface BackendError {
  codigo: string;
  mensaje: string;
  causa: string;
}

export function backendError(codigo: string, mensaje: string, causa: string): BackendError {
  return { codigo, mensaje, causa };
}

/** The request path without its query string. */
export function pathOf(req: FastifyRequest): string {
  return req.url.split("?", 1)[0];
}

/** The REST API: the given route modules, plus backend-style answers for unknown paths and errors. */
export function restPlugin(modules: RouteModule[], ctx: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.setNotFoundHandler(async (req, reply) =>
      reply
        .code(404)
        .send(backendError("404", "Recurso no encontrado", `No existe la ruta ${req.method} ${pathOf(req)}`)),
    );
    app.setErrorHandler<FastifyError>(async (error, _req, reply) => {
      const status = error.statusCode ?? 500;
      const mensaje = status < 500 ? "Solicitud no válida" : "Error interno del servidor";
      return reply.code(status).send(backendError(String(status), mensaje, error.message));
    });
    for (const register of modules) await register(app, ctx);
  };
}
