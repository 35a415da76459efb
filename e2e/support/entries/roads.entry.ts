// The app itself runs; the harness signs the demo resident in with its token and opens pages.
import "../../../src/main";
import { InvitationType, TypeEmployeeInformation } from "../../../src/core/enums";
import { NotificacionModel } from "../../../src/core/models/response/notificacion_model";
import { type AnyPage, navigator } from "../../../src/core/navigation";
import { overlays } from "../../../src/core/overlays";
import { UserData } from "../../../src/core/utils/user_data";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { AdminChatPage } from "../../../src/screens/admin_chat/routes";
import { AlertPanicPage } from "../../../src/screens/alert_panic/routes";
import { BiometrySettingsPage, LivenessPage } from "../../../src/screens/biometry/routes";
import { DependentPage } from "../../../src/screens/dependent/routes";
import { DeviceControlPage } from "../../../src/screens/device_control/routes";
import { EmployeeControlPage } from "../../../src/screens/employee_control/routes";
import { HomePage } from "../../../src/screens/home/routes";
import { AddInvitationPage } from "../../../src/screens/invitations/routes";
import { PendingsController } from "../../../src/screens/payments/pendings/pendings_controller";
import { CardsPage, InvoiceDataListPage, MyVehiclesPage } from "../../../src/screens/payments/routes";
import { ServicesPage } from "../../../src/screens/services/routes";
import { VisitorApprovalPage } from "../../../src/screens/visitor_approval/routes";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { cameraWithFace } from "./front_camera";
import { signInWithPermissions } from "./session";

// Runs while this module loads, so the camera is set up before a harness call can open a page that
// uses it.
cameraWithFace();

/**
 * `satisfies` checks that each value is a page yet keeps the exact key names, so `open` and `push`
 * accept only names listed here.
 */
const pages = {
  AddInvitationPage,
  AdminChatPage,
  BiometrySettingsPage,
  CardsPage,
  DependentPage,
  InvoiceDataListPage,
  LivenessPage,
  MyVehiclesPage,
  AlertPanicPage,
  DeviceControlPage,
  EmployeeControlPage,
  HomePage,
  ServicesPage,
  VisitorApprovalPage,
} satisfies Record<string, AnyPage>;

/** The arguments a road opens its page with. */
const args = {
  // Entries are functions, so a value that depends on the session is read when the page opens, not
  // when this module loads.
  occasional: () => InvitationType.occasioanl,
  // Throws without a place, as the page is given the place object itself.
  selectedPlace: () => {
    const place = UserData.instance.placeSelected;
    if (!place) throw new Error("no place is selected: sign in first");
    return { place };
  },
  // Here a missing place gives an empty id instead of an error, so sign in first if the page has
  // to show dependents.
  selectedPlaceDependents: () => ({
    idResidenteLugar: String(UserData.instance.placeSelected?.idResidenteLugar ?? ""),
  }),
  schedule: () => ({ typeEmployeeInformation: TypeEmployeeInformation.shcedule }),
  billing: () => ({ selectionMode: false, finalConsumerSelected: false }),
  dependents: () => ({ idResidenteLugar: String(UserData.instance.placeSelected?.idResidenteLugar ?? "") }),
  // Built through `fromJson` from string fields, so the page receives a parsed model rather than
  // this literal.
  visitorRequest: () =>
    NotificacionModel.fromJson({
      key: "NOTIF_KEY_VISITOR_REQUEST",
      title: "Solicitud de ingreso",
      requestId: "6010",
      receiverResidentPlaceId: "502",
      placeName: "Vista al Río",
    }),
};

/**
 * `open` starts from a clean stack, while `push` keeps the routes below. The remaining calls sign
 * in, change stored state or lead to the checkout without going through the debts list.
 */
const harness = expose("roadsHarness", {
  signIn: (user: object, place: JsonRecord, permissions: readonly object[]) =>
    signInWithPermissions(user, place, permissions),
  /** Closes every overlay and opens the page `name` alone. */
  open(name: keyof typeof pages, arg?: keyof typeof args): void {
    // The list is copied first, because closing an entry may remove it from `overlays.entries`
    // while the loop runs.
    for (const entry of [...overlays.entries]) entry.handle.close();
    // Typed as `AnyPage`, so that one call can take pages whose arguments differ.
    const page: AnyPage = pages[name];
    // Without `arg` the page gets undefined; with it, the builder is called now. For example,
    // `open("DependentPage", "selectedPlaceDependents")` reads the selected place at this point.
    void navigator.offAll(page, arg && args[arg]());
  },
  /** Opens the page `name` on top. */
  push(name: keyof typeof pages): void {
    const page: AnyPage = pages[name];
    void navigator.push(page);
  },
  /** Drops a stored entry (a pending card registration). */
  forget: (key: string) => keyValueStore().remove(key),
  // The zone of the saved clock offset no longer matches: the next reading asks the backend.
  forgetServerClock: () => UserData.instance.saveCurrentUtc(""),
  async openCheckout(ids: readonly number[]): Promise<void> {
    const controller = new PendingsController();
    // The loop needs the loaded debts; before this resolves there may be none to match.
    await controller.fetchPendings();
    // Going through the debts rather than `ids` toggles each one at most once: with unpaid debts
    // 3, 4 and 5, `[3, 3, 5]` selects 3 and 5. An id that matches no debt is ignored.
    for (const t of controller.unpaidTransactions)
      if (ids.includes(t.idDeuda)) controller.togglePendingDebt(t);
    // Comes last, since the checkout is opened for the debts selected above.
    controller.openSelectedPaymentDetail();
  },
});
export type RoadsHarness = typeof harness;
