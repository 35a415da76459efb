/*
 * Declares the registration pages with dynamic imports, so importing a route does not load its
 * view.
 */
import { definePage } from "../../core/navigation";
import type { RegisterPageStepOneArgs } from "./register_page_step_one";

/**
 * The arguments may be undefined, which lets the login flow open this page without passing any.
 */
export const RegisterPageStepOne = definePage<RegisterPageStepOneArgs | undefined>("RegisterPageStepOne", {
  load: () => import("./register_page_step_one").then((module) => module.RegisterPageStepOneContent),
});

export const RegisterPageStepTwo = definePage("RegisterPageStepTwo", {
  load: () => import("./register_page_step_two").then((module) => module.RegisterPageStepTwoContent),
});

export const RegisterPageStepTree = definePage("RegisterPageStepTree", {
  load: () => import("./register_page_step_tree").then((module) => module.RegisterPageStepTreeContent),
});
