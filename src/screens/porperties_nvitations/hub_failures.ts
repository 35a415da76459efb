// How the hub tells a request's failures apart.
import { HttpFailure } from "../../core/api/http_failure";
import { TimeoutException } from "../../core/api/time_bound";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";

/** A request that got no answer for lack of network, or outran its bound. */
export function isLackOfNetwork(error: unknown): boolean {
  return DioErrorUtils.isNetworkError(error) || error instanceof TimeoutException;
}

export const isRequestFailure = (error: unknown): boolean =>
  error instanceof HttpFailure || error instanceof TimeoutException;
