/*
 * Shows one service's rules under a header and leads on to the booking page. The controller owns
 * the load; the page only reads its isLoading and serviceRules, and as an observer renders again
 * when they change. Null rules, whether still loading or failed, become empty texts and no items,
 * so the way forward stays open after a failure.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { type RulesServiceArgs, ServiceSelectDatePage } from "./routes";
import styles from "./rules_service_page.module.css";
import { RulesServicesController } from "./rules_services_controller";

/** A service's rules: its general text and items, then "Continuar" towards the booking. */
export const RulesServicePageContent = observer(function RulesServicePage() {
  const tr = useTr();
  // Without arguments the page is not read-only, so it has the button, and a newly built
  // controller gets an empty id.
  const args = useRouteArgs<RulesServiceArgs | undefined>() ?? {};
  // A rules page opened over the booking reuses the registered controller: no second load.
  const controller = usePageController(() => new RulesServicesController(args.idService));
  const rules = controller.serviceRules;
  // The height is read at render time and nothing listens for resizing. At 658 the general text
  // has size 13, at 659 it has 16.
  const small = typeof window !== "undefined" && window.innerHeight <= 658;
  // The spinner replaces the card and the button together, so nobody can continue before the load
  // has ended.
  const body = controller.isLoading ? (
    <div data-testid="rules-loading" className={styles.loading}>
      <IonSpinner name="crescent" className={styles.spinner} />
    </div>
  ) : (
    <div className={styles.body}>
      <div data-testid="rules-card" className={styles.card}>
        <img src={asset("assets/icons_svg/alert_icon.svg")} alt="" width={40} height={40} />
        <TextFormat text={rules?.descripcion ?? ""} size={small ? 13 : 16} />
        {(rules?.contenido ?? []).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items' order is their identity
          <div key={index} data-testid="rule-item" className={styles.rule}>
            <TextFormat text={item.tituloRegla ?? ""} size={small ? 12 : 14} fontWeight={600} />
            <div className={styles.ruleLine}>
              <span aria-hidden="true" className={styles.bullet} />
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
  // The header is outside the loading switch, so going back works while the rules are still on
  // their way.
  return (
    <div data-testid="rules-service-page" className={styles.page}>
      <HeaderNavigatedPage title={rules?.titulo ?? ""} onBack={() => navigator.pop()} isScroll body={body} />
    </div>
  );
});
