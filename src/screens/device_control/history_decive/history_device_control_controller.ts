/*
 * Loads the history of device commands for the selected place and narrows it by a typed text. A
 * load clears the old list and search first, then fills entries; filter derives filtered from
 * entries, and shown picks which of the two the page lists. Loads may overlap, so each takes a
 * token and touches the state after its wait only while that token is current.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { FocusNode, TextEditingController } from "../../../core/forms";
import type { DeviceControlHisotryResponse } from "../../../core/models/response/device_control_history_response";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { UserData } from "../../../core/utils/user_data";
import type { Color } from "../../../theme/color";

export const OWN_NAME_COLOR: Color = 0xff974545;
export const OTHER_NAME_COLOR: Color = 0xff639c6f;

export interface HistoryDeviceControlDeps {
  activityService?: Pick<ActivityService, "fetchDeviceControlHistory">;
}

/** The commands sent to the place's devices, and a search over them. */
export class HistoryDeviceControlController {
  readonly activityService: Pick<ActivityService, "fetchDeviceControlHistory">;
  /**
   * Tracked by reference, as filtered is: a change has to assign a new array, because a push into
   * the old one would not redraw the page.
   */
  entries: DeviceControlHisotryResponse[] = [];
  filtered: DeviceControlHisotryResponse[] = [];
  isLoading = false;
  query = "";
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode();
  private readonly loads = scopeOf(this).latest();

  constructor(deps: HistoryDeviceControlDeps = {}) {
    this.activityService = deps.activityService ?? defaultActivityService();
    makeObservable(this, {
      entries: observableRef,
      filtered: observableRef,
      isLoading: observable,
      query: observable,
    });
  }

  onInit(): void {
    void this.fetchDeviceControlHisotry();
  }

  /** Reloads: the search is emptied, the loading view stands in until the answer. */
  async fetchDeviceControlHisotry(): Promise<void> {
    // Taken before the wait, so that a reload started meanwhile makes this load outdated.
    const load = this.loads.begin();
    // These changes happen before the first await, so a caller that does not wait still sees the
    // loading state at once. Emptying query and filtered together makes shown fall back to
    // entries.
    runInAction(() => {
      this.filtered = [];
      this.entries = [];
      this.query = "";
      this.isLoading = true;
    });
    this.searchController.clear();
    this.searchFocus.unfocus();
    try {
      const place = UserData.instance.placeSelected;
      // Thrown inside the try on purpose: a missing place takes the same path as a failed request,
      // ending with a log line, an empty list and loading switched off.
      if (!place) throw new Error("no place selected");
      const entries = await this.activityService.fetchDeviceControlHistory(String(place.idResidenteLugar));
      // An outdated answer is dropped here. The finally block still runs, but its own check leaves
      // isLoading to the newer load.
      if (!load.isCurrent) return;
      runInAction(() => {
        this.entries = entries;
      });
    } catch (error) {
      consoleLog(`[DeviceHistory] not loaded: ${error}`);
    } finally {
      if (load.isCurrent) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /** Entries whose device name, mobile number or code holds the text, in lower case. */
  filter(text: string): void {
    // The text is lowered but not trimmed, and each field is lowered before the comparison. An
    // empty text is contained in every value, null fields included, so it lists all entries.
    const query = text.toLowerCase();
    const holds = (value: string | null) => (value ?? "").toLowerCase().includes(query);
    runInAction(() => {
      this.query = query;
      this.filtered = this.entries.filter(
        (entry) => holds(entry.nombre) || holds(entry.celularResidente) || holds(entry.codigo),
      );
    });
  }

  /**
   * Tells an empty result from no search: with "zz" typed, filtered is empty but query is not, so
   * the page lists nothing; with both empty, it lists all entries.
   */
  get isFilterContact(): boolean {
    return this.filtered.length > 0 || this.query !== "";
  }

  /** What the page lists. */
  get shown(): DeviceControlHisotryResponse[] {
    return this.isFilterContact ? this.filtered : this.entries;
  }

  /** The resident's own commands in red, other residents' in green. */
  getNameColorFrom(entry: DeviceControlHisotryResponse): Color {
    // An entry without a resident id never counts as the resident's own, even if the place has
    // none either. With place 501 selected, an entry of 501 gets OWN_NAME_COLOR and one of 502
    // gets OTHER_NAME_COLOR.
    const own = UserData.instance.placeSelected?.idResidenteLugar;
    return entry.idResidenteLugar !== null && entry.idResidenteLugar === own
      ? OWN_NAME_COLOR
      : OTHER_NAME_COLOR;
  }
}
