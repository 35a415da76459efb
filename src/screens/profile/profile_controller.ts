import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import { User } from "../../core/models/response/user";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { fileSystem } from "../../platform/file_system";
import { type ImagePickerPort, imagePicker } from "../../platform/image_picker";
import { CameraScreen } from "../../shared_widgets/camera/camera_routes";

const ACTIVITY_TIMEOUT_SECONDS = 20;

export interface ProfileControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
  images?: ImagePickerPort;
  /** The in-app camera; gives the picture's path, or null when the resident left it. */
  takePicture?: () => Promise<string | null>;
}

/** The signed-in resident and the replacement of their photo. */
export class ProfileController {
  /** The session's user when the controller was made, with the photo replaced since. */
  user: User | null;
  isPhotoLoading = false;
  private readonly uploads = new OneAtATime();
  private readonly userData: UserData;
  private readonly activityService: ActivityService;
  private readonly deps: ProfileControllerDeps;

  constructor(deps: ProfileControllerDeps = {}) {
    this.deps = deps;
    this.userData = deps.userData ?? UserData.instance;
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    this.user = this.userData.userLogin;
    makeObservable(this, { user: observableRef, isPhotoLoading: observable });
  }

  /** A picture from the in-app camera as the new photo. */
  async takePhoto(): Promise<void> {
    const take = this.deps.takePicture ?? (async () => (await CameraScreen.open(true))?.path ?? null);
    const path = await take();
    if (path !== null) await this.replacePhoto(path);
  }

  /** A picture from the gallery as the new photo. */
  async uploadImage(): Promise<void> {
    const picked = await (this.deps.images ?? imagePicker()).pickImage();
    if (picked !== null) await this.replacePhoto(picked.path);
  }

  /** Uploads the picture as "image-" and the resident's id; a failure keeps the photo there was. */
  private async replacePhoto(path: string): Promise<void> {
    const user = this.user;
    if (user === null) return;
    await this.uploads.run(async () => {
      runInAction(() => {
        this.isPhotoLoading = true;
      });
      try {
        const files = fileSystem();
        const bytes = await (await files.open(path)).readBytes();
        const copy = `${await files.temporaryDirectory()}/image-${user.idResidente}`;
        await files.writeFile(copy, bytes);
        const foto = await this.activityService.uploadProfilePhoto(copy, String(user.idResidente));
        const updated = new User({ ...(this.userData.userLogin ?? user), foto });
        await this.userData.saveUserData(updated);
        runInAction(() => {
          this.user = updated;
        });
      } catch (error) {
        consoleLog(`[Profile] the photo could not be replaced: ${error}`);
      } finally {
        runInAction(() => {
          this.isPhotoLoading = false;
        });
      }
    });
  }
}
