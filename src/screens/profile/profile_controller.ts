import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import type { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { type FilePickerPort, filePicker } from "../../platform/file_picker";
import { type AppFile, besideIt, type FileSystemPort, fileSystem } from "../../platform/file_system";
import { CameraScreen } from "../../shared_widgets/camera/camera_routes";

const ACTIVITY_TIMEOUT_SECONDS = 20;

export interface ProfileControllerDeps {
  activityService?: Pick<ActivityService, "fetchService" | "uploadProfilePhoto" | "sendPanicAlert">;
  userData?: UserData;
  /** The in-app camera; gives the photo taken, or nothing when the resident backs out. */
  openCamera?: (preferFrontCamera: boolean) => Promise<AppFile | undefined>;
  filePicker?: FilePickerPort;
  fileSystem?: FileSystemPort;
}

/**
 * The Profile tab's state: the resident and the place, the photo and its change. The payments
 * module's profile page uses the photo members and the first name too.
 */
export class ProfileController {
  /** The signed-in resident; replaced when the photo changes. */
  user: User;
  readonly place: Place;
  readonly activityService: NonNullable<ProfileControllerDeps["activityService"]>;
  /** Copy of the last photo chosen for upload. */
  pickedPhoto: AppFile | null = null;
  private placesLoading = false;
  private uploading = false;
  private closed = false;
  private readonly userData: UserData;
  private readonly photoChange = new OneAtATime();

  constructor(private readonly deps: ProfileControllerDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    const user = this.userData.userLogin;
    const place = this.userData.placeSelected;
    if (!user || !place) throw new Error("The profile needs a signed-in resident and a selected place");
    this.user = user;
    this.place = place;
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    makeObservable<ProfileController, "placesLoading" | "uploading">(this, {
      user: observableRef,
      placesLoading: observable,
      uploading: observable,
      isPhotoLoading: computed,
    });
  }

  /** The photo area shows its placeholder: the places request or an upload runs. */
  get isPhotoLoading(): boolean {
    return this.placesLoading || this.uploading;
  }

  /** The resident's first given name; empty when there is none. */
  get firstName(): string {
    return this.user.getFirstName();
  }

  onReady(): void {
    void this.getPlaces();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Asks for the resident's places (the list is not used here); the photo waits for it. */
  async getPlaces(): Promise<void> {
    this.setPlacesLoading(true);
    try {
      await this.activityService.fetchService(this.user.idResidente);
    } catch (error) {
      consoleLog(`[Profile] places not loaded: ${error}`);
    } finally {
      this.setPlacesLoading(false);
    }
  }

  /** A new photo from the in-app camera, front lens first. */
  async takePhoto(): Promise<void> {
    const photo = await (this.deps.openCamera ?? CameraScreen.open)(true);
    if (photo) await this.changePhoto(photo.path);
  }

  /** A picture from the gallery, images only. */
  async uploadImage(): Promise<void> {
    const picked = await (this.deps.filePicker ?? filePicker()).pickFiles({
      allowMultiple: false,
      imagesOnly: true,
    });
    const path = picked?.[0]?.path;
    if (path) await this.changePhoto(path);
  }

  /**
   * Copies the picture beside itself as "image-" + the resident's id and uploads it; the name
   * the backend answers becomes the resident's photo, saved with the session. One change at a
   * time: a picture chosen while an upload runs is dropped.
   */
  private async changePhoto(path: string): Promise<void> {
    await this.photoChange.run(async () => {
      if (this.closed) return;
      const idResidente = this.user.idResidente;
      let copy: AppFile;
      try {
        const files = this.deps.fileSystem ?? fileSystem();
        const bytes = await (await files.open(path)).readBytes();
        copy = await files.writeFile(besideIt(path, `image-${idResidente}`), bytes);
      } catch (error) {
        consoleLog(`[Profile] photo not copied: ${error}`);
        return;
      }
      this.pickedPhoto = copy;
      this.setUploading(true);
      try {
        const foto = await this.activityService.uploadProfilePhoto(copy.path, String(idResidente));
        const updated = new User({ ...(this.userData.userLogin ?? this.user), foto });
        runInAction(() => {
          this.user = updated;
        });
        await this.userData.saveUserData(updated);
      } catch (error) {
        consoleLog(`[Profile] photo not uploaded: ${error}`);
        this.pickedPhoto = null;
      } finally {
        this.setUploading(false);
      }
    });
  }

  private setPlacesLoading(value: boolean): void {
    runInAction(() => {
      this.placesLoading = value;
    });
  }

  private setUploading(value: boolean): void {
    runInAction(() => {
      this.uploading = value;
    });
  }
}
