/*
 * Shows the page where the resident types a reset code, checks it, or has it sent again. The page
 * keeps no state of its own: typing writes into the controller, the buttons call it, and the MobX
 * observers redraw when the address, the countdown or the resend flag changes. A passed check is
 * what leads on to the reset-password page, and the controller does that navigation. The resend
 * area is a separate observer below the button.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Form } from "../../core/forms";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { COUNTDOWN_START, OTP_LENGTH, type OtpArgs, OtpController } from "./otp_controller";
import styles from "./sign_in_pages.module.css";
import { TextLink } from "./widgets/text_link";

/**
 * The countdown is read here and not in the page view, so a tick redraws this small area and
 * leaves the form alone.
 */
const ResendArea = observer(function ResendArea({ controller }: { controller: OtpController }) {
  const tr = useTr();
  // The value 59 means "at rest", so for the first second after a successful resend the link is
  // still drawn. A tap then does nothing, because resendOtp returns early while a countdown runs.
  // The first number shown is 58.
  if (controller.countdown !== COUNTDOWN_START) {
    return (
      <div data-testid="otp-resend" className={styles.otpWaiting}>
        <TextFormat
          text={`${tr("Reenviar código en", "Resend code in")} (${controller.countdown})`}
          size={14}
          textAlign="center"
        />
      </div>
    );
  }
  return (
    <div data-testid="otp-resend" className={styles.otpResend}>
      <TextFormat text={tr("¿No recibiste el código?", "Didn't receive the code?")} size={14} />
      {controller.isResending ? (
        <IonSpinner name="circular" role="progressbar" className={styles.otpSpinner} />
      ) : (
        <TextLink text={tr("Reenviar código", "Resend code")} onTap={() => void controller.resendOtp()} />
      )}
    </div>
  );
});

/** The one-time code of a password reset: typed, checked, or sent again. */
function OtpPageView() {
  const tr = useTr();
  const theme = useTheme();
  const args = useRouteArgs<OtpArgs | undefined>();
  // The controller takes the route arguments all together or not at all: without a dial code, for
  // example, the number and the address stay empty too.
  const c = usePageController(() => new OtpController(args));
  return (
    <HeaderNavigatedPage
      title=""
      onBack={() => navigator.pop()}
      isScroll
      body={
        <div className={styles.headedBody}>
          <img src={asset("assets/ilustations_svg/escudo_otp.svg")} alt="" className={styles.otpPicture} />
          <h1 className={styles.title}>
            <TextFormat
              text={tr("Ingresa el código OTP", "Enter the OTP code")}
              textStyle={theme.textTheme.headlineSmall}
              textAlign="center"
            />
          </h1>
          <div data-testid="otp-email">
            <TextFormat
              text={`${tr("Se envió el código OTP al correo ", "The OTP code was sent to your email ")}${c.email}`}
              size={14}
              textAlign="center"
            />
          </div>
          <Form formKey={c.formKey}>
            <CustomTextFormField
              label=""
              showLabel={false}
              focusNode={c.codeFocus}
              keyboardType="number"
              textAlign="center"
              maxLength={OTP_LENGTH}
              inputFormatters={[NoSpaceInputFormatter]}
              style={{ color: own(theme).textColor, fontSize: 28, fontWeight: 600 }}
              onTap={() => {}}
              onChanged={(text) => {
                // A plain field, not an observable: it holds the text that verifyOtp later sends,
                // and writing it redraws nothing by itself.
                c.code = text;
                c.revalidate();
              }}
              validator={(text) => {
                if (text === "") return tr("Debe ingresar la otp", "Enter the OTP code");
                // Array.from counts code points, so a character stored as a surrogate pair counts
                // once. The 5 in the message is written out in both languages and must change
                // together with OTP_LENGTH.
                if (Array.from(text).length !== OTP_LENGTH) {
                  return tr("El código debe tener 5 caracteres", "The code must have 5 characters");
                }
                return null;
              }}
            />
          </Form>
          <CustomButton
            text={tr("Enviar", "Send")}
            isLoading={c.busyFlag}
            onTap={() => {
              void c.submit();
            }}
          />
          <ResendArea controller={c} />
        </div>
      }
    />
  );
}

/** The page OtpPage shows; declared in this folder's routes. */
export const OtpPageContent = observer(OtpPageView);
