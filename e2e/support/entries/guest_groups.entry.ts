import "../../../src/main";
import { User } from "../../../src/core/models/response/user";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { GroupListPage } from "../../../src/screens/invitations/routes";
import { demoSessionToken } from "../../../standin/seed/auth";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";

const harness = expose("groupsHarness", {
  async signIn(user: JsonRecord) {
    await UserData.instance.saveUserData(User.fromJson({ ...user, tokenG: demoSessionToken }));
  },
  openGroups: () => void navigator.push(GroupListPage, false),
});
export type GuestGroupsHarness = typeof harness;
