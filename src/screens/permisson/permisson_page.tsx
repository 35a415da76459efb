import type { Permisos } from "../../core/models/response/permisos";
import { navigator } from "../../core/navigation";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";

const safeArea = (side: "top" | "right" | "bottom" | "left") =>
  `var(--ion-safe-area-${side}, env(safe-area-inset-${side}, 0px))`;

/** A switch that only shows a state: touching it changes nothing. */
function StateSwitch({ on, label }: { on: boolean; label: string }) {
  const theme = useTheme();
  const primary = theme.primaryColor;
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-readonly="true"
      aria-label={label}
      tabIndex={-1}
      data-testid="permission-switch"
      style={{ position: "relative", flex: "none", width: 59, height: 48, display: "block" }}
    >
      <span
        style={{
          position: "absolute",
          left: 13,
          top: 17,
          width: 33,
          height: 14,
          borderRadius: 7,
          background: on ? Color.toCss(Color.withOpacity(primary, 0.5)) : "rgba(0, 0, 0, 0.32)",
        }}
      />
      <span
        style={{
          position: "absolute",
          left: on ? 29 : 9,
          top: 14,
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: on ? Color.toCss(primary) : "#fafafa",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.4)",
        }}
      />
    </span>
  );
}

function PermissionRow({ permission }: { permission: Permisos }) {
  const theme = useTheme();
  const name = permission.permiso ?? "";
  return (
    <div data-testid="permission-row" style={{ display: "flex", alignItems: "center" }}>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <TextFormat text={name} textStyle={theme.textTheme.bodyMedium} textAlign="left" />
      </div>
      <StateSwitch on={permission.estado === "A"} label={name} />
    </div>
  );
}

/** The permissions the resident holds at the selected place, each with whether it is active. */
function PermissonPageView() {
  const tr = useTr();
  const permissons = UserData.instance.permissons ?? [];
  return (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        paddingTop: safeArea("top"),
        paddingBottom: safeArea("bottom"),
        paddingLeft: `calc(${safeArea("left")} + 24px)`,
        paddingRight: `calc(${safeArea("right")} + 24px)`,
      }}
    >
      <HeaderNavigatedPage
        title={tr("Permisos", "Permissions")}
        onBack={() => navigator.pop()}
        body={
          <div data-testid="permission-list" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
            {permissons.map((permission, index) => (
              // The stored order is the order shown; permissions need not carry an id.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
              <PermissionRow key={index} permission={permission} />
            ))}
          </div>
        }
      />
    </div>
  );
}

/** The page PermissonPage shows; declared in this folder's routes. */
export const PermissonPageContent = PermissonPageView;
