import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { type RulesServiceArgs, ServiceSelectDatePage } from "./routes";
import { RulesServicesController } from "./rules_services_controller";

/** A service's rules: its general text and items, then "Continuar" towards the booking. */
export const RulesServicePageContent = observer(function RulesServicePage() {
  const tr = useTr();
  const theme = useTheme();
  const args = useRouteArgs<RulesServiceArgs | undefined>() ?? {};
  // A rules page opened over the booking reuses the registered controller: no second load.
  const controller = usePageController(() => new RulesServicesController(args.idService));
  const rules = controller.serviceRules;
  const small = typeof window !== "undefined" && window.innerHeight <= 658;
  const primary = Color.toCss(theme.primaryColor);
  const body = controller.isLoading ? (
    <div data-testid="rules-loading" style={{ display: "flex", justifyContent: "center", paddingTop: 40 }}>
      <IonSpinner name="crescent" style={{ color: primary }} />
    </div>
  ) : (
    <div style={{ padding: "16px 24px 32px", display: "flex", flexDirection: "column", gap: 24 }}>
      <div
        data-testid="rules-card"
        style={{
          padding: 16,
          borderRadius: 12,
          background: Color.toCss(theme.scaffoldBackgroundColor),
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.1)",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <img src={asset("assets/icons_svg/alert_icon.svg")} alt="" width={40} height={40} />
        <TextFormat text={rules?.descripcion ?? ""} size={small ? 13 : 16} />
        {(rules?.contenido ?? []).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items' order is their identity
          <div key={index} data-testid="rule-item" style={{ width: "80%" }}>
            <TextFormat text={item.tituloRegla ?? ""} size={small ? 12 : 14} fontWeight={600} />
            <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
              <span
                aria-hidden="true"
                style={{ flex: "none", width: 6, height: 6, borderRadius: 3, background: primary }}
              />
              <TextFormat text={item.descripcionRegla ?? ""} size={small ? 12 : 14} />
            </div>
          </div>
        ))}
      </div>
      {args.isReadOnly !== true && (
        <CustomButton
          text={tr("Continuar", "Continue")}
          onTap={() => void navigator.push(ServiceSelectDatePage, { idService: controller.idService })}
        />
      )}
    </div>
  );
  return (
    <div
      data-testid="rules-service-page"
      style={{ height: "100%", background: Color.toCss(theme.scaffoldBackgroundColor) }}
    >
      <HeaderNavigatedPage title={rules?.titulo ?? ""} onBack={() => navigator.pop()} isScroll body={body} />
    </div>
  );
});
