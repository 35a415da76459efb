import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HubSignOut } from "./hub_sign_out";

/** Ends the session: the backend first, then the stored session, then the sign-in page. */
export const SignOutButton = observer(function SignOutButton() {
  const tr = useTr();
  const [signOut] = useState(() => new HubSignOut());
  return (
    <CustomButton
      text={tr("Cerrar sesión", "Sign out")}
      onTap={() => void signOut.closeSession()}
      isLoading={{ get: () => signOut.signingOut.running }}
    />
  );
});
