/*
 * Lets the user pick one of a place's dependents by course and name, then sends the link request.
 * The load fills both the full list and the list of names on offer; choosing a course rewrites the
 * second, and choosing a name can do so too, so the two pickers steer each other through shared
 * state. The text controllers hold what the fields show, while the selected dependent supplies the
 * id that is sent. A successful link ends in a dialog and then a pop with true.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { HijoLugarResponse } from "../../../core/models/response/hijo_lugar_response";
import { navigator } from "../../../core/navigation";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { Options, showCustomSelectDialog } from "../../../shared_widgets/dialogs/custom_select_dialog";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { showTitledSnack } from "../../../shared_widgets/titled_snack";

/**
 * Label and value of the option that lifts the course filter. selectedCurso is compared with it as
 * well as with null, since both mean that the names are not narrowed.
 */
export const ALL_COURSES = "Todos";

/** A dependent's course; one without belongs to the course named by the empty text. */
export const courseOf = (hijo: HijoLugarResponse): string => hijo.nombreCategoria ?? "";

export interface AddDependentControllerDeps {
  activityService?: ActivityService;
}

/** Picks one of the place's dependents by course and name and links it to the resident's residence. */
export class AddDependentController {
  readonly activityService: ActivityService;
  readonly nombreController = new TextEditingController();
  readonly cursoController = new TextEditingController();
  readonly descripcionController = new TextEditingController();
  hijosLugar: HijoLugarResponse[] = [];
  /**
   * The names on offer: either the very array in hijosLugar or a filtered copy. Replace the arrays
   * and don't edit them in place, because observableRef tracks just the reference.
   */
  hijosFiltrados: HijoLugarResponse[] = [];
  isLoading = false;
  selectedHijo: HijoLugarResponse | null = null;
  /**
   * Null until a course is chosen. The empty text is a real choice, so compare with null and don't
   * test for truthiness.
   */
  selectedCurso: string | null = null;
  /** One link at a time: "Agregar" is busy while a link runs and its dialog is open. */
  readonly linking = new OneAtATime();
  private readonly scope = scopeOf(this);

  constructor(deps: AddDependentControllerDeps = {}) {
    this.activityService = deps.activityService ?? defaultActivityService();
    makeObservable<this>(this, {
      hijosLugar: observableRef,
      hijosFiltrados: observableRef,
      isLoading: observable,
      selectedHijo: observableRef,
      selectedCurso: observable,
    });
  }

  onInit(): void {
    // Not awaited: fetchHijosLugar catches a failed request itself.
    void this.fetchHijosLugar();
  }

  async fetchHijosLugar(): Promise<void> {
    this.setLoading(true);
    try {
      // The id goes out as text, and as empty text when no place is selected; the request is made
      // either way.
      const hijos = await this.activityService.getAllHijoLugar(
        String(UserData.instance.placeSelected?.idLugar ?? ""),
      );
      // Both lists change in one action, so observers don't see a new full list beside an old
      // filtered one.
      runInAction(() => {
        this.hijosLugar = hijos;
        this.hijosFiltrados = hijos;
      });
    } catch (error) {
      // After a failure both lists keep what they had. If that is nothing, the pickers answer with
      // the notice from noOptions.
      consoleLog(`Error fetching hijos lugar: ${error}`);
    } finally {
      this.setLoading(false);
    }
  }

  onCursoTap(): void {
    if (this.hijosLugar.length === 0) {
      noOptions();
      return;
    }
    const courses = [...new Set(this.hijosLugar.map(courseOf))];
    const options = [
      new Options({
        label: ALL_COURSES,
        value: ALL_COURSES,
        selected: this.selectedCurso === null || this.selectedCurso === ALL_COURSES,
      }),
      ...courses.map(
        (course) => new Options({ label: course, value: course, selected: course === this.selectedCurso }),
      ),
    ];
    showCustomSelectDialog<unknown>({
      title: "Seleccionar curso",
      options,
      onSelect: (value) => {
        // The dialog's value is typed unknown, so it is narrowed here; anything but a string is
        // ignored.
        if (typeof value === "string") this.chooseCurso(value);
      },
    });
  }

  onNombreTap(): void {
    if (this.hijosFiltrados.length === 0) {
      noOptions();
      return;
    }
    // Options are matched by id, not by object. The null check on selectedHijo below keeps an
    // undefined idHijo from equalling this undefined when nothing is chosen.
    const chosenId = this.selectedHijo?.idHijo;
    const options = this.hijosFiltrados.map(
      (hijo) =>
        new Options<unknown>({
          label: hijo.nombre ?? "",
          value: hijo,
          selected: this.selectedHijo !== null && hijo.idHijo === chosenId,
        }),
    );
    showCustomSelectDialog<unknown>({
      title: "Seleccionar nombre",
      options,
      onSelect: (value) => {
        // Needs a real class instance; a plain object of the same shape would be ignored.
        if (value instanceof HijoLugarResponse) this.chooseHijo(value);
      },
    });
  }

  /** A course narrows the names and drops the name, description and dependent chosen before. */
  chooseCurso(curso: string): void {
    runInAction(() => {
      this.selectedCurso = curso;
      this.cursoController.text = curso;
      this.hijosFiltrados =
        curso === ALL_COURSES ? this.hijosLugar : this.hijosLugar.filter((hijo) => courseOf(hijo) === curso);
      // The earlier name may lie outside the new course, so its text and the selection go
      // together; onAgregar then stops at its first check until a name is picked again.
      this.nombreController.clear();
      this.descripcionController.clear();
      this.selectedHijo = null;
    });
  }

  /** A name; without a course chosen, it also sets the dependent's course. */
  chooseHijo(hijo: HijoLugarResponse): void {
    runInAction(() => {
      this.selectedHijo = hijo;
      this.nombreController.text = hijo.nombre ?? "";
      // Without a narrowing course, the pick itself narrows the names, so the next tap on the name
      // offers just this dependent's course. With a course already chosen, the name came from that
      // course's list and the filter already fits.
      if (this.selectedCurso === null || this.selectedCurso === ALL_COURSES) {
        const curso = courseOf(hijo);
        this.selectedCurso = curso;
        this.cursoController.text = curso;
        this.hijosFiltrados = this.hijosLugar.filter((each) => courseOf(each) === curso);
      }
    });
  }

  /** Checks the choice, links the dependent and, after the success dialog, closes the page with true. */
  async onAgregar(): Promise<void> {
    await this.linking.run(async () => {
      // Stops when nothing is chosen, and also for a chosen dependent without a name, since
      // chooseHijo writes empty text for it.
      if (this.nombreController.text === "") {
        showTitledSnack({ title: "Error", message: "Por favor seleccione un nombre", tone: "error" });
        return;
      }
      const hijo = this.selectedHijo;
      // This class sets and clears the name text and the selection together, so this mainly
      // narrows the type for the request.
      if (hijo === null) {
        showTitledSnack({
          title: "Error",
          message: "Por favor seleccione un dependiente válido",
          tone: "error",
        });
        return;
      }
      // Read once, so that both place ids in the request come from the same place.
      const place = UserData.instance.placeSelected;
      this.setLoading(true);
      try {
        await this.activityService.insertResidenteHijo(
          this.descripcionController.text,
          String(hijo.idHijo ?? ""),
          String(place?.idLugar ?? ""),
          String(place?.idResidenteLugar ?? ""),
        );
      } catch (error) {
        consoleLog(`Error adding dependent: ${error}`);
        // A page closed meanwhile gets the log line but no message. The return still passes
        // through finally, so loading ends.
        if (!this.scope.closed) showUnshownFailure(error);
        return;
      } finally {
        this.setLoading(false);
      }
      // The link is already made here; a closed page just gets no dialog.
      if (this.scope.closed) return;
      const dialog = showSuccessDialog<true>(
        (handle) => ({
          title: "Éxito",
          message: "Dependiente agregado correctamente",
          iconSvg: "assets/customs_icons/success.svg",
          onPressed: () => handle.close(true),
        }),
        { barrierDismissible: false },
      );
      // The page may have closed while the dialog was open, and a pop then could remove another
      // page. The list page reloads on this true.
      if ((await dialog.result) === true && !this.scope.closed) navigator.pop(true);
    });
  }

  private setLoading(value: boolean): void {
    // The finally blocks call this after an await, where no enclosing action is active, so the
    // write needs its own.
    runInAction(() => {
      this.isLoading = value;
    });
  }
}

function noOptions(): void {
  showTitledSnack({ title: "Aviso", message: "No hay opciones disponibles" });
}
