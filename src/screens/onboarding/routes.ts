import { loadOnDemand } from "../../core/navigation";
import type { OnboardingPageProps } from "./onboarding_page";

/** The first run's pages, drawn as the splash's body. */
export const OnboardingView = loadOnDemand<OnboardingPageProps>(
  () => import("./onboarding_page").then((module) => module.OnboardingPage),
  { backArrow: false },
);
