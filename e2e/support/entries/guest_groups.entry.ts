/*
 * Loads the app and lets a test sign in as a given user and push the guest group list.
 */
import "../../../src/main";
import { User } from "../../../src/core/models/response/user";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { GroupListPage } from "../../../src/screens/invitations/routes";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { sessionOf } from "./session";

const harness = expose("groupsHarness", {
  async signIn(user: JsonRecord) {
    // The new session is spread in last, so it replaces any tokenG the user already carries; an
    // id_residente of "7" is passed as 7.
    await UserData.instance.saveUserData(
      User.fromJson({ ...user, tokenG: await sessionOf(Number(user.id_residente)) }),
    );
  },
  openGroups: () => void navigator.push(GroupListPage, false),
});
export type GuestGroupsHarness = typeof harness;
