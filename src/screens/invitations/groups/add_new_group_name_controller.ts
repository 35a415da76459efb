import { makeObservable, observable, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { navigator } from "../../../core/navigation";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../../core/utils/dio_error_utils";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { showConnectionErrorDialog } from "../../../shared_widgets/dialogs/connection_error_dialog";

/** The name and description of a group to create; Next creates it and pops with it read back. */
export class AddNewGroupNameController {
  readonly activityService: ActivityService;
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  /** The name as typed, observed so that Next follows it. */
  nameText = "";
  readonly saving = new OneAtATime();
  /** The group a previous Next created, with the name and description it was created or renamed with. */
  private created: { id: string; nombre: string; descripcion: string } | null = null;

  constructor(deps: { activityService?: ActivityService } = {}) {
    this.activityService = deps.activityService ?? defaultActivityService();
    makeObservable(this, { nameText: observable });
  }

  setName(text: string): void {
    this.name.text = text;
    runInAction(() => {
      this.nameText = text;
    });
  }

  get canGoNext(): boolean {
    return this.nameText !== "";
  }

  /** Does nothing while the name is empty or a creation runs. */
  insertGroup(): Promise<boolean> {
    if (!this.canGoNext) return Promise.resolve(false);
    return this.saving.run(() => this.createAndReadBack());
  }

  /** A retry after a failed read-back reuses the group already created, renamed when changed. */
  private async createAndReadBack(): Promise<void> {
    const idResidente = String(UserData.instance.userLogin?.idResidente ?? "");
    const nombre = this.name.text;
    const descripcion = this.description.text;
    let group: GroupInvitationResponse;
    try {
      if (this.created === null) {
        const id = await this.activityService.insertGroup(descripcion, idResidente, nombre);
        this.created = { id, nombre, descripcion };
      } else if (this.created.nombre !== nombre || this.created.descripcion !== descripcion) {
        await this.activityService.updateGroupName(descripcion, this.created.id, nombre, idResidente);
        this.created = { ...this.created, nombre, descripcion };
      }
      group = await this.activityService.fetchGroupBy(this.created.id);
    } catch (error) {
      if (DioErrorUtils.isNetworkError(error)) showConnectionErrorDialog(error);
      else {
        consoleLog(`Error creando el grupo: ${error}`);
        showUnshownFailure(error);
      }
      return;
    }
    navigator.pop(group);
  }
}
