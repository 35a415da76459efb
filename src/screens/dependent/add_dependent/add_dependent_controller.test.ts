/*
 * Runs the real controller against a fake service, with the dialogs and snacks replaced by
 * recorders, and checks its two pickers and its link request. A test opens the controller with
 * `open`, acts through the recorded dialog props, and then reads the controller's fields and the
 * recorded calls. The outcome of a link is decided by the test through `succeed` or `fail`, which
 * makes the time in between observable. The recorders are shared by the whole module, so they are
 * emptied before each test, and the registry is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { NotCreatedError } from "../../../core/api/created_answer";
import { HttpFailure } from "../../../core/api/http_failure";
import { HijoLugarResponse } from "../../../core/models/response/hijo_lugar_response";
import { Place } from "../../../core/models/response/place";
import { navigator } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import type { CustomSelectDialogProps, Options } from "../../../shared_widgets/dialogs/custom_select_dialog";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { AddDependentController } from "./add_dependent_controller";

/**
 * Vitest moves `vi.mock` calls above the imports, so the arrays their factories use have to be
 * created by `vi.hoisted` to exist in time.
 */
const dialogs = vi.hoisted(() => ({
  select: [] as CustomSelectDialogProps<unknown>[],
  success: [] as { props: SuccessDialogProps; options: unknown; close: (r: unknown) => void }[],
  snacks: [] as string[][],
}));

// Keeps the module's other exports real and replaces just the function that shows the dialog.
vi.mock("../../../shared_widgets/dialogs/custom_select_dialog", async (original) => ({
  ...(await original<object>()),
  showCustomSelectDialog: (props: CustomSelectDialogProps<unknown>) => {
    dialogs.select.push(props);
    // Resolves with undefined at once, so a choice can reach the controller through the recorded
    // `onSelect` alone.
    return { close() {}, result: Promise.resolve(undefined) };
  },
}));

vi.mock("../../../shared_widgets/dialogs/success_dialog", () => ({
  showSuccessDialog: (
    props: (handle: { close: (r?: unknown) => void }) => SuccessDialogProps,
    options: unknown,
  ) => {
    // The promise executor runs synchronously, so `settle` is assigned before the handle is built;
    // the `!` tells TypeScript so.
    let settle!: (r: unknown) => void;
    const result = new Promise((resolve) => {
      settle = resolve;
    });
    // The result stays pending until `close` is called, so code awaiting the dialog waits for the
    // test to act.
    const handle = { close: (r?: unknown) => settle(r), result };
    // The props builder receives the handle, as it would from the real function, so that a
    // recorded `onPressed` can close this dialog.
    dialogs.success.push({ props: props(handle), options, close: handle.close });
    return handle;
  },
}));

// The tone is recorded when there is one, so a notice without a tone compares as a pair and an
// error as a triple.
vi.mock("../../../shared_widgets/titled_snack", () => ({
  showTitledSnack: (o: { title: string; message: string; tone?: string }) =>
    dialogs.snacks.push(o.tone ? [o.title, o.message, o.tone] : [o.title, o.message]),
}));

const hijo = (idHijo: number, nombre: string | null, nombreCategoria: string | null) =>
  new HijoLugarResponse({ idHijo, nombre, nombreCategoria });
/**
 * The course "1A" and the null course both occur twice, which lets the tests check that repeated
 * courses are merged and that an unset course can still be chosen.
 */
const PLACE_DEPENDENTS = [
  hijo(801, "Luis", "1A"),
  hijo(803, "Ana", "2B"),
  hijo(804, "Tomás", null),
  hijo(805, "Eva", "1A"),
  hijo(806, "Rita", null),
];

/** A failed link as the facade gives it: the HTTP client's failure, wrapped. */
const wrappedFailure = (data: unknown) => {
  // The answer's body is the one part that varies between tests; the rest is a fixed status 500.
  const failure = new HttpFailure(
    "badResponse",
    "500",
    { method: "POST", baseUrl: "", path: "/insertResidenteHijo", extra: {} },
    { status: 500, statusText: "", data, headers: {} },
  );
  // The outer error carries the failure as text, so the answer's body can be reached through
  // `cause` and not from the message.
  return new Error(failure.toString(), { cause: failure });
};

/** The place's dependents and the link calls; `link` controls each link's outcome. */
function fakeService(list: HijoLugarResponse[] | Error = PLACE_DEPENDENTS) {
  const links: string[][] = [];
  // Holds the settlers of the latest link; a second link replaces those of the first.
  let finish: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const service = {
    getAllHijoLugar: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected load.
      if (list instanceof Error) throw list;
      return list;
    }),
    insertResidenteHijo: vi.fn((...args: string[]) => {
      links.push(args);
      // Left pending on purpose, so a test can look at the loading state before it settles the
      // link.
      return new Promise<void>((resolve, reject) => {
        finish = { resolve, reject };
      });
    }),
  };
  // The cast is needed because the fake has just two of the service's methods.
  return {
    service: service as unknown as ActivityService,
    links,
    // Valid once a link has been sent; before that `finish` is null and the call throws.
    succeed: () => finish!.resolve(),
    fail: (error: Error = wrappedFailure("<html><body>Server Error</body></html>")) => finish!.reject(error),
  };
}

/**
 * The microtask turns let promise chains advance, and the timer then waits for a full turn of the
 * event loop, by which time the queued microtasks have run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Waits after registering the controller, so the list of dependents has loaded or failed by the
 * time a test acts.
 */
async function open(list?: HijoLugarResponse[] | Error) {
  const fake = fakeService(list);
  const controller = registry.put(new AddDependentController({ activityService: fake.service }));
  await settle();
  return { controller, ...fake };
}

/** The last picker shown: its title and its options as [label, marked]. */
const lastPicker = () => {
  // Reads the newest recorded picker and throws if none was shown, so a test fails right there and
  // not in a later comparison.
  const props = dialogs.select.at(-1)!;
  return {
    title: props.title,
    options: props.options.map((o: Options<unknown>) => [o.label, o.selected]),
    // Finds the option by its label but passes on its value, as a tap would. A label that is not
    // offered throws.
    choose: (label: string) => props.onSelect(props.options.find((o) => o.label === label)!.value),
  };
};
const names = (c: AddDependentController) => c.hijosFiltrados.map((h) => h.nombre);

beforeEach(() => {
  // Emptied in place, because the mock factories hold these same arrays; a new array would not be
  // seen by them.
  dialogs.select.length = 0;
  dialogs.success.length = 0;
  dialogs.snacks.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The ids 12 and 501 return as the last two arguments of a link request.
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos");
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("AddDependentController pickers", () => {
  it('offers every course once, in first-seen order after "Todos", the empty course among them', async () => {
    const { controller } = await open();
    controller.onCursoTap();
    expect(lastPicker()).toMatchObject({
      title: "Seleccionar curso",
      options: [
        ["Todos", true],
        ["1A", false],
        ["2B", false],
        ["", false],
      ],
    });
    lastPicker().choose("");
    expect(names(controller)).toEqual(["Tomás", "Rita"]);
    controller.onCursoTap();
    // The empty course has to be marked as chosen, which a plain truthiness test would miss.
    expect(lastPicker().options.filter(([, marked]) => marked)).toEqual([["", true]]);
  });

  it("fills an unset course from the chosen name and narrows the names to it", async () => {
    const { controller } = await open();
    controller.onNombreTap();
    expect(lastPicker().title).toBe("Seleccionar nombre");
    expect(lastPicker().options.map(([label]) => label)).toEqual(["Luis", "Ana", "Tomás", "Eva", "Rita"]);
    // Eva is in "1A", so choosing her from the full list also sets that course and leaves Luis and
    // Eva.
    lastPicker().choose("Eva");
    expect([controller.nombreController.text, controller.cursoController.text]).toEqual(["Eva", "1A"]);
    expect(names(controller)).toEqual(["Luis", "Eva"]);
    controller.onNombreTap();
    expect(lastPicker().options).toEqual([
      ["Luis", false],
      ["Eva", true],
    ]);
  });

  it('keeps a course chosen before, and "Todos" lists every dependent', async () => {
    const { controller } = await open();
    controller.onCursoTap();
    lastPicker().choose("Todos");
    expect(names(controller)).toHaveLength(5);
    controller.onNombreTap();
    lastPicker().choose("Ana");
    expect(controller.cursoController.text).toBe("2B");
    controller.onCursoTap();
    lastPicker().choose("1A");
    controller.onNombreTap();
    lastPicker().choose("Luis");
    // Here "1A" was chosen before the name, so it stays and the names remain narrowed to it.
    expect([controller.selectedCurso, names(controller)]).toEqual(["1A", ["Luis", "Eva"]]);
  });

  it("drops the name, description and dependent when the course changes, so a name is asked again", async () => {
    const { controller, links } = await open();
    controller.onNombreTap();
    lastPicker().choose("Luis");
    controller.descripcionController.text = "Sale temprano";
    controller.onCursoTap();
    // Luis belongs to "1A"; keeping him after the move to "2B" would link a dependent the picker
    // no longer lists.
    lastPicker().choose("2B");
    expect([controller.nombreController.text, controller.descripcionController.text]).toEqual(["", ""]);
    expect(controller.selectedHijo).toBeNull();
    await controller.onAgregar();
    expect(dialogs.snacks).toEqual([["Error", "Por favor seleccione un nombre", "error"]]);
    expect(links).toEqual([]);
  });

  it("ignores a choice of the wrong kind", async () => {
    const { controller } = await open();
    controller.onCursoTap();
    // The picker's value is untyped, so both handlers have to check it: 7 is no course name, and
    // the string "Luis" below is no dependent.
    dialogs.select.at(-1)!.onSelect(7);
    controller.onNombreTap();
    dialogs.select.at(-1)!.onSelect("Luis");
    expect([controller.selectedCurso, controller.selectedHijo]).toEqual([null, null]);
  });

  it.each([
    ["a failed load", new Error("offline")],
    ["a place without dependents", []],
  ])('answers both pickers with "No hay opciones disponibles" after %s', async (_name, list) => {
    const { controller } = await open(list);
    // The loading flag has to fall after a failed load too, or the form would stay on its
    // placeholders.
    expect(controller.isLoading).toBe(false);
    controller.onCursoTap();
    controller.onNombreTap();
    expect(dialogs.select).toEqual([]);
    expect(dialogs.snacks).toEqual([
      ["Aviso", "No hay opciones disponibles"],
      ["Aviso", "No hay opciones disponibles"],
    ]);
  });
});

describe("AddDependentController linking", () => {
  it("asks for a name, then for a valid dependent, without a request", async () => {
    const { controller, links } = await open();
    await controller.onAgregar();
    // Setting the text directly, without the picker, fills the name but leaves no dependent
    // selected, which leads to the second message.
    controller.nombreController.text = "Luis";
    await controller.onAgregar();
    expect(dialogs.snacks).toEqual([
      ["Error", "Por favor seleccione un nombre", "error"],
      ["Error", "Por favor seleccione un dependiente válido", "error"],
    ]);
    expect(links).toEqual([]);
  });

  it("sends one link for a double tap, shows the placeholders meanwhile, and closes with true once", async () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    const { controller, links, succeed } = await open();
    controller.onNombreTap();
    lastPicker().choose("Ana");
    const first = controller.onAgregar();
    // Called while the first link is still pending, so it has to be ignored without a second
    // request.
    const second = controller.onAgregar();
    expect(controller.isLoading).toBe(true);
    // The order is description, dependent, then the two ids of the place. The description was left
    // empty and Ana is 803.
    expect(links).toEqual([["", "803", "12", "501"]]);
    succeed();
    await settle();
    expect(controller.isLoading).toBe(false);
    const [shown] = dialogs.success;
    expect(shown!.props).toMatchObject({
      title: "Éxito",
      message: "Dependiente agregado correctamente",
      iconSvg: "assets/customs_icons/success.svg",
    });
    expect(shown!.props.buttonText).toBeUndefined();
    expect(shown!.options).toEqual({ barrierDismissible: false });
    // The link has succeeded, but the page stays open until the dialog's button is pressed.
    expect(pop).not.toHaveBeenCalled();
    shown!.props.onPressed();
    // A second press must not pop again, as that would close the page underneath.
    shown!.props.onPressed();
    // Both calls have to resolve, the ignored one included, or the test would hang here.
    await Promise.all([first, second]);
    expect(pop.mock.calls).toEqual([[true]]);
    expect(links).toHaveLength(1);
  });

  // The last column lists the dialog titles expected from the controller. It is empty for the
  // backend's structured error, since a second dialog would repeat what the HTTP layer has shown.
  it.each([
    [
      "an HTML page, which the HTTP layer did not show",
      "<html><body>Server Error</body></html>",
      ["Request error"],
    ],
    ["the backend's error, which the HTTP layer showed", { codigo: "300", mensaje: "M", causa: "C" }, []],
  ])(
    "keeps the form as it was after a link refused with %s, says so once, and lets the resident try again",
    async (_name, answer, shown) => {
      const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
      const { controller, links, fail } = await open();
      controller.onNombreTap();
      lastPicker().choose("Tomás");
      controller.descripcionController.text = "Hermano de Rita";
      const attempt = controller.onAgregar();
      fail(wrappedFailure(answer));
      await attempt;
      expect([controller.isLoading, dialogs.success.map((d) => d.props.title), pop.mock.calls]).toEqual([
        false,
        shown,
        [],
      ]);
      // The course is an empty string because Tomás has none, not because the form was cleared.
      expect([controller.nombreController.text, controller.cursoController.text]).toEqual(["Tomás", ""]);
      // Not awaited, because nothing settles this second link. It is enough that the request goes
      // out with the description and dependent that were kept.
      void controller.onAgregar();
      expect(links.at(-1)).toEqual(["Hermano de Rita", "804", "12", "501"]);
      expect(links).toHaveLength(2);
    },
  );

  it("after a 200 that names no link: the form kept, and the request error", async () => {
    const { controller, fail } = await open();
    controller.onNombreTap();
    lastPicker().choose("Tomás");
    const attempt = controller.onAgregar();
    // This error has no HTTP failure behind it, so the controller has to report it without finding
    // an answer's body.
    fail(new NotCreatedError("/insertResidenteHijo"));
    await attempt;
    expect(dialogs.success.map((d) => d.props.message)).toEqual(["Request failed."]);
    expect(controller.nombreController.text).toBe("Tomás");
  });
});
