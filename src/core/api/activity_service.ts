/**
 * The backend facade of the resident's activity: one front over the section facades, each of which can be
 * loaded on its own.
 */
import type { AssetLoader } from "../utils/asset_loader";
import { AccessDevicesFacade } from "./access_devices_facade";
import { CommunityFacade } from "./community_facade";
import { DioClient, screenClient } from "./dio_client";
import { InvitationsFacade } from "./invitations_facade";
import { PaymentsFacade } from "./payments_facade";
import { noVoipPushToken, PlacesFacade, type VoipPushTokenSource } from "./places_facade";
import { ResidentAccountFacade } from "./resident_account_facade";
import { ServiceBookingsFacade } from "./service_bookings_facade";
import { TimeStampsFacade } from "./time_stamps_facade";
import { VehiclesFacade } from "./vehicles_facade";
import { VisitsFacade } from "./visits_facade";

export type { AccessDeviceCommand } from "./access_devices_facade";
export type { AddInvitationRequest } from "./invitation_requests";
export type { AddInvitationResult, GuestFields } from "./invitations_facade";
export type { DebtPayment } from "./payments_facade";
export { noVoipPushToken, type PanicAlertRequest, type VoipPushTokenSource } from "./places_facade";
export { countriesAssetPath, type UnitRegistration } from "./resident_account_facade";
export type { NewServiceBooking } from "./service_bookings_facade";
export type {
  EmployeeTimeStamp,
  TimeStampFileAnswer,
  TimeStampFilter,
  TimeStampFormField,
  TimeStampSignatureAnswer,
} from "./time_stamps_facade";
export type { NewVehicle } from "./vehicles_facade";

/**
 * Both fields may be left out, and each reaches a single section: loadAsset goes to the account
 * facade and voipPushToken to the places facade. Tests use them to replace the asset loader and
 * the token source.
 */
export interface ActivityServiceDeps {
  /** Reads the application's assets; the build's loader by default. */
  loadAsset?: AssetLoader;
  /** The source of the "apnsToken" header; none by default. */
  voipPushToken?: VoipPushTokenSource;
}

/**
 * The resident's activity at the backend: places and their permissions, received invitations,
 * unit registration, remote content, contact, terms, help videos, profile photo, country list and
 * user record; sent invitations, guest groups and recent guests; service bookings, visits, the
 * guardhouse answer, access devices and the panic alert; community content and dependents;
 * employee time stamps, payments and vehicles. Every call is its section facade's; all of them
 * share the front's client.
 */
export class ActivityService {
  /**
   * Besides the places themselves, this section serves permissions, received invitations, remote
   * content, the terms and the panic alert.
   */
  private readonly places: PlacesFacade;
  /**
   * Serves sent invitations, groups and recent guests; received ones, by fetchAllInvitations, come
   * from the places section.
   */
  private readonly invitations: InvitationsFacade;
  private readonly serviceBookings: ServiceBookingsFacade;
  private readonly visits: VisitsFacade;
  /**
   * The one section that is built without the front's client.
   */
  private readonly accessDevices: AccessDevicesFacade;
  /**
   * Serves unit registration and the full list of places as well as the user record, so place
   * calls are split between this section and places.
   */
  private readonly account: ResidentAccountFacade;
  private readonly community: CommunityFacade;
  private readonly timeStamps: TimeStampsFacade;
  private readonly payments: PaymentsFacade;
  private readonly vehicles: VehiclesFacade;

  /**
   * Builds all sections at once, so a front is ready after construction and keeps the same facades
   * for its lifetime. With no arguments it makes a client of its own; passing one lets the caller
   * choose the time-out.
   */
  constructor(
    readonly dioClient: DioClient = new DioClient(),
    deps: ActivityServiceDeps = {},
  ) {
    // This section takes the whole DioClient, while the others that use the client take only its
    // dio. The fallback source yields no token, and the apnsToken header is then left out.
    this.places = new PlacesFacade(dioClient, deps.voipPushToken ?? noVoipPushToken);
    // dio is read from the client here, during construction; giving the client another one later
    // would not change what this section was handed.
    this.invitations = new InvitationsFacade(dioClient.dio);
    this.serviceBookings = new ServiceBookingsFacade(dioClient.dio);
    this.visits = new VisitsFacade(dioClient.dio);
    this.community = new CommunityFacade(dioClient.dio);
    this.timeStamps = new TimeStampsFacade(dioClient.dio);
    this.payments = new PaymentsFacade(dioClient.dio);
    this.vehicles = new VehiclesFacade(dioClient.dio);
    // No client is passed, so a time-out chosen for the front's client does not reach these calls
    // through this constructor.
    this.accessDevices = new AccessDevicesFacade();
    // loadAsset may be undefined here; the choice of a default loader is left to the account
    // facade.
    this.account = new ResidentAccountFacade(dioClient.dio, deps.loadAsset);
  }

  // Invitations, guest groups and recent guests.

  addInivitation(...args: Parameters<InvitationsFacade["addInivitation"]>) {
    // This and the methods below forward in the same way. Parameters takes the argument list from
    // the section's method, so a changed signature there changes the front with it, and spreading
    // the arguments leaves omitted ones omitted. The section's promise is returned as it is, so
    // its result or failure reaches the caller unaltered.
    return this.invitations.addInivitation(...args);
  }

  insertInvitationsToFirestore(...args: Parameters<InvitationsFacade["insertInvitationsToFirestore"]>) {
    // Called on the facade and not through a detached reference, so that this inside the method
    // stays the facade; the other forwards keep to that too.
    return this.invitations.insertInvitationsToFirestore(...args);
  }

  insertGroupInvitationsToFirestore(
    ...args: Parameters<InvitationsFacade["insertGroupInvitationsToFirestore"]>
  ) {
    return this.invitations.insertGroupInvitationsToFirestore(...args);
  }

  fetchAllSentInvitations(...args: Parameters<InvitationsFacade["fetchAllSentInvitations"]>) {
    // Not to be confused with fetchAllInvitations further down, which goes to the places section
    // and reads the received ones.
    return this.invitations.fetchAllSentInvitations(...args);
  }

  fetchAllInvitationsBy(...args: Parameters<InvitationsFacade["fetchAllInvitationsBy"]>) {
    return this.invitations.fetchAllInvitationsBy(...args);
  }

  updateState(...args: Parameters<InvitationsFacade["updateState"]>) {
    // Belongs to the invitations section; the state of a resident's unit is changed by
    // updateStateProperties instead.
    return this.invitations.updateState(...args);
  }

  fetchInvitationsByService(...args: Parameters<InvitationsFacade["fetchInvitationsByService"]>) {
    return this.invitations.fetchInvitationsByService(...args);
  }

  fetchGroups(...args: Parameters<InvitationsFacade["fetchGroups"]>) {
    return this.invitations.fetchGroups(...args);
  }

  fetchGroupBy(...args: Parameters<InvitationsFacade["fetchGroupBy"]>) {
    return this.invitations.fetchGroupBy(...args);
  }

  insertGroup(...args: Parameters<InvitationsFacade["insertGroup"]>) {
    return this.invitations.insertGroup(...args);
  }

  updateGroupName(...args: Parameters<InvitationsFacade["updateGroupName"]>) {
    return this.invitations.updateGroupName(...args);
  }

  deleteGroup(...args: Parameters<InvitationsFacade["deleteGroup"]>) {
    return this.invitations.deleteGroup(...args);
  }

  insertMemberGroup(...args: Parameters<InvitationsFacade["insertMemberGroup"]>) {
    return this.invitations.insertMemberGroup(...args);
  }

  editMemberGroup(...args: Parameters<InvitationsFacade["editMemberGroup"]>) {
    return this.invitations.editMemberGroup(...args);
  }

  updateMemberState(...args: Parameters<InvitationsFacade["updateMemberState"]>) {
    // A separate call from updateState: this one concerns group members, though both go to the
    // same facade.
    return this.invitations.updateMemberState(...args);
  }

  deleteMemberGroup(...args: Parameters<InvitationsFacade["deleteMemberGroup"]>) {
    return this.invitations.deleteMemberGroup(...args);
  }

  fetchRecentsContacs(...args: Parameters<InvitationsFacade["fetchRecentsContacs"]>) {
    return this.invitations.fetchRecentsContacs(...args);
  }

  insertContactRecent(...args: Parameters<InvitationsFacade["insertContactRecent"]>) {
    return this.invitations.insertContactRecent(...args);
  }

  addRecenteContact(...args: Parameters<InvitationsFacade["addRecenteContact"]>) {
    // Goes to a different facade method than insertContactRecent above; the two names are close
    // but not interchangeable.
    return this.invitations.addRecenteContact(...args);
  }

  editContactRecent(...args: Parameters<InvitationsFacade["editContactRecent"]>) {
    return this.invitations.editContactRecent(...args);
  }

  deleteRecenteContact(...args: Parameters<InvitationsFacade["deleteRecenteContact"]>) {
    return this.invitations.deleteRecenteContact(...args);
  }

  // Service bookings.

  fetchReservesResident(...args: Parameters<ServiceBookingsFacade["fetchReservesResident"]>) {
    // The booking calls run on the dio handed over at construction, so they follow the settings of
    // the front's client.
    return this.serviceBookings.fetchReservesResident(...args);
  }

  fetchAllServicesByPlace(...args: Parameters<ServiceBookingsFacade["fetchAllServicesByPlace"]>) {
    return this.serviceBookings.fetchAllServicesByPlace(...args);
  }

  fetchServicesRules(...args: Parameters<ServiceBookingsFacade["fetchServicesRules"]>) {
    return this.serviceBookings.fetchServicesRules(...args);
  }

  fetchDisponibleHours(...args: Parameters<ServiceBookingsFacade["fetchDisponibleHours"]>) {
    return this.serviceBookings.fetchDisponibleHours(...args);
  }

  insertService(...args: Parameters<ServiceBookingsFacade["insertService"]>) {
    return this.serviceBookings.insertService(...args);
  }

  updateEstadoServicioResidente(...args: Parameters<ServiceBookingsFacade["updateEstadoServicioResidente"]>) {
    return this.serviceBookings.updateEstadoServicioResidente(...args);
  }

  // Visits and the guardhouse.

  fetchVisits(...args: Parameters<VisitsFacade["fetchVisits"]>) {
    return this.visits.fetchVisits(...args);
  }

  fetchInvitationsEntrace(...args: Parameters<VisitsFacade["fetchInvitationsEntrace"]>) {
    // Served by the visits section despite its name, so changes to the invitations facade do not
    // touch it.
    return this.visits.fetchInvitationsEntrace(...args);
  }

  fetchVisitByGaritaId(...args: Parameters<VisitsFacade["fetchVisitByGaritaId"]>) {
    return this.visits.fetchVisitByGaritaId(...args);
  }

  updateEstadoGaritaIngreso(...args: Parameters<VisitsFacade["updateEstadoGaritaIngreso"]>) {
    return this.visits.updateEstadoGaritaIngreso(...args);
  }

  // Access devices and the panic alert.

  fetchAccessControls(...args: Parameters<AccessDevicesFacade["fetchAccessControls"]>) {
    // This call and the five after it go to the facade that was built without the front's client;
    // tests that replace the client do not replace it here.
    return this.accessDevices.fetchAccessControls(...args);
  }

  fetchDeviceControlHistory(...args: Parameters<AccessDevicesFacade["fetchDeviceControlHistory"]>) {
    return this.accessDevices.fetchDeviceControlHistory(...args);
  }

  sendCommandAccessDevice(...args: Parameters<AccessDevicesFacade["sendCommandAccessDevice"]>) {
    return this.accessDevices.sendCommandAccessDevice(...args);
  }

  generateCodeSmartButton(...args: Parameters<AccessDevicesFacade["generateCodeSmartButton"]>) {
    return this.accessDevices.generateCodeSmartButton(...args);
  }

  validateOtpPasswordAccessControl(
    ...args: Parameters<AccessDevicesFacade["validateOtpPasswordAccessControl"]>
  ) {
    return this.accessDevices.validateOtpPasswordAccessControl(...args);
  }

  changePasswordAccessControl(...args: Parameters<AccessDevicesFacade["changePasswordAccessControl"]>) {
    return this.accessDevices.changePasswordAccessControl(...args);
  }

  sendPanicAlert(...args: Parameters<PlacesFacade["sendPanicAlert"]>) {
    // Grouped with the access devices but served by the places section, so unlike its neighbours
    // it runs with the front's client.
    return this.places.sendPanicAlert(...args);
  }

  // Places, unit registration and the resident's account.

  fetchAllProperties(...args: Parameters<ResidentAccountFacade["fetchAllProperties"]>) {
    // Sends the resident id as text under id_residente. fetchService also returns places, but
    // through the places section and with the id as a number.
    return this.account.fetchAllProperties(...args);
  }

  fetchPlaceDetail(...args: Parameters<ResidentAccountFacade["fetchPlaceDetail"]>) {
    // Asks for one place by its id, which goes out as text under id_lugar.
    return this.account.fetchPlaceDetail(...args);
  }

  registerPropertie(...args: Parameters<ResidentAccountFacade["registerPropertie"]>) {
    // isEdit chooses the request. A new unit goes to /add_lugar with the resident and place ids,
    // plus the form if there is one; an edit goes to /update_lugar with idResidenteLugar, for
    // example 501 moving to unit 1203. Both give the place's detail.
    return this.account.registerPropertie(...args);
  }

  getContactData(...args: Parameters<ResidentAccountFacade["getContactData"]>) {
    // Takes no arguments and sends a GET to /getContacto.
    return this.account.getContactData(...args);
  }

  sendMessageContanct(...args: Parameters<ResidentAccountFacade["sendMessageContanct"]>) {
    // The arguments are subject, resident id and message, in that order. All three are text, so
    // the compiler does not notice a swap. Nothing is returned on success.
    return this.account.sendMessageContanct(...args);
  }

  fetchResidentHelp(...args: Parameters<ResidentAccountFacade["fetchResidentHelp"]>) {
    // Returns the videos with their estado and does not drop those marked "I", so a caller that
    // wants only some states has to filter.
    return this.account.fetchResidentHelp(...args);
  }

  uploadProfilePhoto(...args: Parameters<ResidentAccountFacade["uploadProfilePhoto"]>) {
    // Takes the local path and then the resident id. The file is sent under the path's last
    // segment, and the result is the name the backend stored, such as 1001_, digits, then
    // _pic.jpg. An answer without imagen fails with a TypeError.
    return this.account.uploadProfilePhoto(...args);
  }

  fetchCountries(...args: Parameters<ResidentAccountFacade["fetchCountries"]>) {
    // Reads the bundled country list through loadAsset and makes no request. A single incomplete
    // entry fails the whole call, and a loader's failure is passed on unchanged.
    return this.account.fetchCountries(...args);
  }

  fetchUserData(...args: Parameters<ResidentAccountFacade["fetchUserData"]>) {
    // The returned user carries the session token, so callers should not print it; the call itself
    // keeps the tokens out of the console.
    return this.account.fetchUserData(...args);
  }

  fetchService(...args: Parameters<PlacesFacade["fetchService"]>) {
    // Needs a signed-in resident and fails without sending anything if there is none. The push
    // token travels in the tokenFcm header, empty when the resident has none. After 3 seconds
    // without an answer the call fails with a TimeoutException.
    return this.places.fetchService(...args);
  }

  fetchPermissos(...args: Parameters<PlacesFacade["fetchPermissos"]>) {
    // Takes the place id and then the id of the resident's unit, both as text. It has a limit of
    // its own, 1500 ms, which the front's client does not change; passing it gives an HttpFailure.
    return this.places.fetchPermissos(...args);
  }

  fetchAllInvitations(...args: Parameters<PlacesFacade["fetchAllInvitations"]>) {
    // Looks up by phone number, not by resident id, and returns normal and recurrent invitations
    // in one list. It ends after 3 seconds with a TimeoutException even on a client with a longer
    // limit.
    return this.places.fetchAllInvitations(...args);
  }

  updateStateProperties(...args: Parameters<PlacesFacade["updateStateProperties"]>) {
    // Takes the id of the resident's unit and the new state, such as "I". Its own limit is 10
    // seconds, whatever the front's client allows.
    return this.places.updateStateProperties(...args);
  }

  getContent(...args: Parameters<PlacesFacade["getContent"]>) {
    // Gives null when the backend cannot be reached, takes longer than 3 seconds or answers with
    // something that is not JSON, so callers must be ready to go on without content. A JSON list
    // still fails the call.
    return this.places.getContent(...args);
  }

  aceptPolitycs(...args: Parameters<PlacesFacade["aceptPolitycs"]>) {
    // Needs only the resident id; the accepted state "S" is fixed by the section, so this call
    // cannot withdraw an acceptance.
    return this.places.aceptPolitycs(...args);
  }

  // Community content and dependents.

  fetchNews(...args: Parameters<CommunityFacade["fetchNews"]>) {
    // The calls from here to insertResidenteHijo share one section, although news, chat
    // attachments and dependents are separate subjects to the caller.
    return this.community.fetchNews(...args);
  }

  updateLikeAdd(...args: Parameters<CommunityFacade["updateLikeAdd"]>) {
    return this.community.updateLikeAdd(...args);
  }

  updateShareCount(...args: Parameters<CommunityFacade["updateShareCount"]>) {
    return this.community.updateShareCount(...args);
  }

  fetchNotifications(...args: Parameters<CommunityFacade["fetchNotifications"]>) {
    return this.community.fetchNotifications(...args);
  }

  uploadChatAttachment(...args: Parameters<CommunityFacade["uploadChatAttachment"]>) {
    // Belongs to the community section, while the profile photo upload belongs to the account
    // section; a change to one upload does not carry over to the other.
    return this.community.uploadChatAttachment(...args);
  }

  getAllHijoLugar(...args: Parameters<CommunityFacade["getAllHijoLugar"]>) {
    return this.community.getAllHijoLugar(...args);
  }

  fetchAllDependents(...args: Parameters<CommunityFacade["fetchAllDependents"]>) {
    return this.community.fetchAllDependents(...args);
  }

  getAllColegioHistorial_residente(...args: Parameters<CommunityFacade["getAllColegioHistorial_residente"]>) {
    return this.community.getAllColegioHistorial_residente(...args);
  }

  insertResidenteHijo(...args: Parameters<CommunityFacade["insertResidenteHijo"]>) {
    return this.community.insertResidenteHijo(...args);
  }

  // Employee time stamps.

  registerEmployeeInformation(...args: Parameters<TimeStampsFacade["registerEmployeeInformation"]>) {
    // The time-stamp types a caller needs for these methods are re-exported at the top, so screens
    // can import them from the front.
    return this.timeStamps.registerEmployeeInformation(...args);
  }

  fetchFilterTimeStamps(...args: Parameters<TimeStampsFacade["fetchFilterTimeStamps"]>) {
    return this.timeStamps.fetchFilterTimeStamps(...args);
  }

  fetchAreas(...args: Parameters<TimeStampsFacade["fetchAreas"]>) {
    return this.timeStamps.fetchAreas(...args);
  }

  fetchScheduleEmployee(...args: Parameters<TimeStampsFacade["fetchScheduleEmployee"]>) {
    return this.timeStamps.fetchScheduleEmployee(...args);
  }

  savePermanentlyFile(...args: Parameters<TimeStampsFacade["savePermanentlyFile"]>) {
    return this.timeStamps.savePermanentlyFile(...args);
  }

  // Payments.

  fetchAllTransactions(...args: Parameters<PaymentsFacade["fetchAllTransactions"]>) {
    // The payment calls share one facade and the front's client, so a longer time-out for them
    // means passing another client to the constructor.
    return this.payments.fetchAllTransactions(...args);
  }

  fetchTransactionHistory(...args: Parameters<PaymentsFacade["fetchTransactionHistory"]>) {
    return this.payments.fetchTransactionHistory(...args);
  }

  payTransactions(...args: Parameters<PaymentsFacade["payTransactions"]>) {
    return this.payments.payTransactions(...args);
  }

  consultPlaceToPayPayment(...args: Parameters<PaymentsFacade["consultPlaceToPayPayment"]>) {
    return this.payments.consultPlaceToPayPayment(...args);
  }

  // Vehicles.

  fetchVehicles(...args: Parameters<VehiclesFacade["fetchVehicles"]>) {
    // The vehicle calls are plain forwards too; the input type NewVehicle is re-exported with the
    // front.
    return this.vehicles.fetchVehicles(...args);
  }

  insertVehicle(...args: Parameters<VehiclesFacade["insertVehicle"]>) {
    return this.vehicles.insertVehicle(...args);
  }

  updateVehicle(...args: Parameters<VehiclesFacade["updateVehicle"]>) {
    return this.vehicles.updateVehicle(...args);
  }

  deleteVehicle(...args: Parameters<VehiclesFacade["deleteVehicle"]>) {
    return this.vehicles.deleteVehicle(...args);
  }

  fetchSelectOptions(...args: Parameters<VehiclesFacade["fetchSelectOptions"]>) {
    return this.vehicles.fetchSelectOptions(...args);
  }
}

/** A controller's default facade: the activity front on a client of its own with the screens' time-out. */
export function defaultActivityService(): ActivityService {
  // Each call builds a new front with new sections, so a controller that wants to share one has to
  // keep the reference. No dependencies are passed, so the default asset loader applies and no
  // apnsToken header is sent.
  return new ActivityService(screenClient());
}
