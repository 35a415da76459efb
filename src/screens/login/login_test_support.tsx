// Test support of the sign-in flows: the app's hosts, stand-in pages for the routes that lead
// out of the flows, and the device's push token.
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { buildCountries } from "../../../scripts/countries_asset";
import { Countrie } from "../../core/models/response/countrie";
import type { User } from "../../core/models/response/user";
import { type AnyPage, definePage, NavigatorHost, navigator, useRouteArgs } from "../../core/navigation";
import { OverlayHost } from "../../core/overlays";
import { registry } from "../../core/registry";
import { AppLocalizationsProvider } from "../../l10n";
import { setPushToken } from "../../platform/push_token";
import { FakePushToken } from "../../platform/push_token/fake/fake_push_token";
import { setPhoneCountries } from "../../shared_widgets/intl_phone_field/phone_countries";
import { type LoginArgs, setLoginFlowRoutes } from "./login_flow_routes";

export const DEVICE_TOKEN = "device-token-1";

export const HomeStub = definePage<boolean>("PropertiesAndInvitationsHomePage", function HomeStub() {
  return <p>properties home, optional update {String(useRouteArgs<boolean>())}</p>;
});

export const VerifyStub = definePage<{ user: User }>("VerifyDataPage", function VerifyStub() {
  return <p>verify data of {useRouteArgs<{ user: User }>().user.idResidente}</p>;
});

export const RegisterStub = definePage("RegisterPageStepOne", () => <p>register step one</p>);

export const LoginStub = definePage<LoginArgs>("LoginPage", function LoginStub() {
  const { phoneNumber, dialCode } = useRouteArgs<LoginArgs>();
  return (
    <p>
      login page with +{dialCode} {phoneNumber}
    </p>
  );
});

export interface LoginFlowBed {
  readonly tokens: FakePushToken;
}

/** A fresh device token and routes to the stand-in pages above, for each test. */
export function loginFlowBed(): LoginFlowBed {
  let tokens = new FakePushToken(DEVICE_TOKEN);
  beforeEach(() => {
    tokens = new FakePushToken(DEVICE_TOKEN);
    setPushToken(tokens);
    setPhoneCountries(buildCountries().map((entry) => Countrie.fromJson(entry)));
    setLoginFlowRoutes({
      openPropertiesHome: () => void navigator.offAll(HomeStub, false),
      pushVerifyData: (user) => void navigator.push(VerifyStub, { user }),
      openRegistration: (how) =>
        how === "push" ? navigator.push(RegisterStub) : navigator.replace(RegisterStub),
      openLogin: (args) => void navigator.offAll(LoginStub, args),
    });
  });
  afterEach(() => {
    setLoginFlowRoutes(null);
    setPhoneCountries(null);
    registry.reset();
  });
  return {
    get tokens() {
      return tokens;
    },
  };
}

/** Shows `page` as the first route, with the overlays above it. */
export async function showPage(page: AnyPage, args?: unknown) {
  const view = render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={page} initialArgs={args} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => {});
  return view;
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = (): string[] => navigator.entries.map((entry) => entry.name);

/** The labelled field of the page on top. */
export const field = (label: string): HTMLInputElement => {
  const fields = screen.getAllByLabelText(label) as HTMLInputElement[];
  return fields.at(-1)!;
};

/** Types `text` as one edit replacing the field's text. */
export function type(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

export const tap = (name: string | RegExp): void => {
  const buttons = screen.getAllByRole("button", { name });
  fireEvent.click(buttons.at(-1)!);
};

/** The dialog's title and text, once one is open. */
export async function openDialog(): Promise<string> {
  const dialog = await waitFor(() => screen.getByTestId("success-dialog"));
  return dialog.textContent ?? "";
}

export const noDialog = (): boolean => screen.queryByTestId("success-dialog") === null;
