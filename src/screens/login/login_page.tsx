import { definePage, navigator } from "../../core/navigation";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";

/** The sign-in page. */
function LoginPageView() {
  const tr = useTr();
  return (
    <HeaderNavigatedPage
      title={tr("Iniciar sesión", "Sign in")}
      leading={<span />}
      onBack={() => navigator.pop()}
      body={<div />}
    />
  );
}

export const LoginPage = definePage("LoginPage", LoginPageView);
