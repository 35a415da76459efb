// The entry code of the received invitation shown in its sheet: built on its place's clock, kept fresh, and the clock shown beside it.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Invitation } from "../../core/models/response/invitation_response";
import type { Latest, Scope } from "../../core/registry";
import { loadShowingFailure } from "../../core/utils/load_code";
import { RotatingCode } from "../../core/utils/rotating_code";
import { type CurrentTimeSource, readServerTime } from "../../core/utils/server_clock";
import type { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n";

type QrCodeModule = typeof import("../../utils/qr_generator");

export interface ReceivedInvitationCodeDeps {
  /** The page's scope: the code and its clock stop, and no build sets anything, once it closes. */
  scope: Scope;
  userData: UserData;
  /** The resident's phone when the session holds none. */
  fallbackPhone: () => string | null;
  /** The backend's clock ("/getDate_location"). */
  clock: CurrentTimeSource;
  /** A dialog with `title` and `message`, kept until the page closes. */
  alert: (title: string, message: string) => void;
  /** The backend's clock is being asked (true) or answered (false). */
  onClockRead?: (reading: boolean) => void;
}

export class ReceivedInvitationCode {
  qrCode = "";
  /** The invitation whose code was last built; built again when the app comes back. */
  qrInvitation: Invitation | null = null;
  /** The place's present time, moving by the second while the sheet shows. */
  qrClock: Date | null = null;
  loadingServerTime = false;
  /** A code build overtaken by a later one, or by the close, sets nothing. */
  private readonly builds: Latest;
  /** The code (moving only for a recurrent invitation) and the clock. */
  private readonly rotating: RotatingCode;
  /** The code's own module, fetched with the first code built. */
  private qr: Promise<QrCodeModule | null> | null = null;
  private qrModule: QrCodeModule | null = null;

  constructor(private readonly deps: ReceivedInvitationCodeDeps) {
    this.builds = deps.scope.latest();
    this.rotating = new RotatingCode(deps.scope);
    makeObservable(this, { qrCode: observable, qrClock: observableRef, loadingServerTime: observable });
  }

  /**
   * Builds the code of `invitation` on the place's clock and starts its clocks; false (with a
   * dialog, unless `resume`) when the invitation is outside its validity window.
   */
  async generateQrCOdeTimmer(invitation: Invitation, resume: boolean): Promise<boolean> {
    const { tipo, fechaInicio, fechaTermino, celularResidente } = invitation;
    if (!tipo || fechaInicio === null || fechaTermino === null || !celularResidente || this.deps.scope.closed)
      return false;
    const build = this.builds.begin();
    this.rotating.code.stop();
    this.qrInvitation = invitation;
    const id = String(invitation.idInvitacionNormal ?? invitation.idInvitacionRecurrente ?? "");
    const qr = this.loadQrModule();
    const placeTime = await this.getCurrentTimeUsing(invitation);
    if (!build.isCurrent || (await qr) === null || !build.isCurrent) return false;
    runInAction(() => {
      this.qrClock = placeTime;
    });
    this.rotating.clock.start(placeTime, (shown) => runInAction(() => (this.qrClock = shown)));
    if (fechaInicio.getTime() > placeTime.getTime()) {
      if (!resume) {
        this.deps.alert(
          tr("Alerta", "Alert"),
          tr(
            "La invitación aún no empieza, revisar la fecha de inicio",
            "The invitation has not started yet, please check the start date",
          ),
        );
      }
      return false;
    }
    if (fechaTermino.getTime() < placeTime.getTime()) {
      if (!resume) this.deps.alert("Alerta", "La invitación ya caducó, revisar la fecha de fin");
      return false;
    }
    const idLugar = invitation.idLugar ?? "";
    this.generateQrCOde(fechaInicio, tipo, id, celularResidente, idLugar, placeTime);
    if (tipo === "R" || tipo === "r") {
      this.rotating.code.start(placeTime, (time) =>
        this.generateQrCOde(fechaInicio, tipo, id, celularResidente, idLugar, time),
      );
    }
    return true;
  }

  /**
   * Sets `qrCode`: an occasional code carries the inviter's phone and the start, any other the
   * resident's phone and `placeTime`. Builds nothing before the first `generateQrCOdeTimmer`
   * brought the code's module.
   */
  generateQrCOde(
    start: Date,
    tipo: string,
    id: string,
    phone: string,
    idLugar: string,
    placeTime: Date,
  ): void {
    const qr = this.qrModule;
    if (qr === null) return;
    const occasional = qr.isOccasionalKind(tipo);
    const code = qr.entryQrCode({
      phone: occasional ? phone : (this.deps.userData.userLogin?.celular ?? this.deps.fallbackPhone() ?? ""),
      kindDigit: occasional ? "1" : "2",
      date: occasional ? start : placeTime,
      kindCode: occasional ? "IO" : "IR",
      idLugar,
      id,
    });
    runInAction(() => {
      this.qrCode = code;
    });
  }

  /** The time at the invitation's place: the saved offset for its zone, else the backend's clock. */
  async getCurrentTimeUsing(invitation: Invitation): Promise<Date> {
    const source: CurrentTimeSource = {
      getCurrentTime: async (zone) => {
        this.setReading(true);
        try {
          return await this.deps.clock.getCurrentTime(zone);
        } finally {
          this.setReading(false);
        }
      },
    };
    return readServerTime(source, invitation.zonaHoraria ?? "", {
      save: false,
      userData: this.deps.userData,
    });
  }

  /** Stops the recurrent code's timer (the sheet closed). */
  cancelQrTimer(): void {
    this.rotating.code.stop();
  }

  /** The code's module; null (the failure shown) when it did not come, and asked again next time. */
  private loadQrModule(): Promise<QrCodeModule | null> {
    this.qr ??= loadShowingFailure(() => import("../../utils/qr_generator"), "The entry code").then(
      (module) => {
        if (module === null) this.qr = null;
        this.qrModule = module;
        return module;
      },
    );
    return this.qr;
  }

  private setReading(reading: boolean): void {
    runInAction(() => {
      this.loadingServerTime = reading;
      this.deps.onClockRead?.(reading);
    });
  }
}
