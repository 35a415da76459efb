// The ways an entry signs the resident in without the login page.

import { AuthService } from "../../../src/core/api/auth_service";
import { Permisos } from "../../../src/core/models/response/permisos";
import { Place } from "../../../src/core/models/response/place";
import { User, type UserInit } from "../../../src/core/models/response/user";
import { UserData } from "../../../src/core/utils/user_data";
import { demoSessionToken } from "../../../standin/seed/auth";

/** `user` (the sign-in answer's JSON) with a session of its own, at `place` (a place's JSON). */
export async function signInAs(user: object, place: object): Promise<void> {
  const idResidente = Number((user as { id_residente?: unknown }).id_residente);
  const tokenG = idResidente === 1001 ? demoSessionToken : await sessionOf(idResidente);
  await UserData.instance.saveUserData(User.fromJson({ ...user, tokenG }));
  UserData.instance.placeSelected = Place.fromJson(place);
}

/** A session token the stand-in issues for the resident, as a sign-in would. */
export async function sessionOf(idResidente: number): Promise<string> {
  const answer = await fetch("/__standin/sessions", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ idResidente }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The demo resident's session under `tokenG`, with `fields` over the resident's id and mobile. */
export function signInWithToken(tokenG: string, fields: Partial<UserInit> = {}): Promise<void> {
  return UserData.instance.saveUserData(
    new User({ idResidente: 1001, celular: "987654321", tokenG, ...fields }),
  );
}

/** Signs in at the backend as the login page does and selects `place`; returns the session's user. */
export async function signInWithPassword(
  mobile: string,
  password: string,
  dialCode: string,
  place: object,
): Promise<User> {
  const user = await new AuthService().auth(mobile, password, dialCode);
  await UserData.instance.saveUserData(user);
  UserData.instance.placeSelected = Place.fromJson(place);
  return user;
}

export function selectPlace(place: object): void {
  UserData.instance.placeSelected = Place.fromJson(place);
}

/** `signInAs(user, place)`, with `permissions` (their JSON) saved for the place's `id_lugar`. */
export async function signInWithPermissions(
  user: object,
  place: { readonly id_lugar?: unknown },
  permissions: readonly object[],
): Promise<void> {
  if (place.id_lugar == null) throw new Error("the place to sign in at has no id_lugar");
  await signInAs(user, place);
  await UserData.instance.savePermissons(
    permissions.map((p) => Permisos.fromJson(p)),
    String(place.id_lugar),
  );
}
