import type { FastifyInstance } from "fastify";
import type { StandinState } from "../state";
import { accessDeviceRoutes } from "./access_devices";
import { activityControl, activityRoutes } from "./activity";
import { appResourceMediaRoutes, appResourcesRoutes } from "./app_resources";
import { authRoutes } from "./auth";
import { cardRoutes } from "./cards";
import { contentControl, contentRoutes, uploadMediaRoutes } from "./content";
import { employeeControl, employeeRoutes } from "./employees";
import { hostileControl } from "./hostile_control";
import { invitationRoutes } from "./invitations";
import { mediaRoutes } from "./media";
import { checkoutPageRoutes, paymentControl, paymentRoutes, receiptPageRoutes } from "./payments";
import { realtimeControl } from "./realtime_control";
import { remoteConfigControl, remoteConfigRoutes } from "./remote_config";
import { serverClockControl, serverClockRoutes } from "./server_clock";
import { serviceControl, serviceRoutes } from "./services";
import type { TableRoute } from "./table";
import { vehicleRoutes } from "./vehicles";
import { visitRoutes } from "./visits";

export type StandinMode = "test" | "demo" | "prod";

export interface RouteContext {
  state: StandinState;
  mode: StandinMode;
  /** Every table route mounted so far, with who may call it. */
  tables: TableRoute[];
}

/**
 * A group of routes. `app` is the instance of the prefix the module is mounted under: for
 * `routeModules`, REST_PREFIX (`app.post("/login", …)` answers "/apiRest6/corp/v1/login").
 */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;

export const routeModules: RouteModule[] = [
  appResourcesRoutes,
  serverClockRoutes,
  authRoutes,
  activityRoutes,
  invitationRoutes,
  serviceRoutes,
  visitRoutes,
  accessDeviceRoutes,
  contentRoutes,
  employeeRoutes,
  paymentRoutes,
  cardRoutes,
  vehicleRoutes,
];

/** The neighbouring services the stand-in plays, mounted at the root and served in every mode. */
export const rootRouteModules: RouteModule[] = [
  remoteConfigRoutes,
  appResourceMediaRoutes,
  mediaRoutes,
  uploadMediaRoutes,
  checkoutPageRoutes,
  receiptPageRoutes,
];

/** Test controls of those services, mounted under CONTROL_PREFIX in test and demo mode only. */
export const controlRouteModules: RouteModule[] = [
  remoteConfigControl,
  serverClockControl,
  realtimeControl,
  employeeControl,
  activityControl,
  contentControl,
  paymentControl,
  serviceControl,
  hostileControl,
];
