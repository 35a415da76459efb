import type { FastifyInstance } from "fastify";
import type { StandinState } from "../state";

export type StandinMode = "test" | "demo" | "prod";

export interface RouteContext {
  state: StandinState;
  mode: StandinMode;
}

/**
 * A group of backend routes. `app` is the REST plugin's instance: paths are relative to
 * REST_PREFIX (`app.post("/login", …)` answers "/apiRest6/corp/v1/login").
 */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;

export const routeModules: RouteModule[] = [];
