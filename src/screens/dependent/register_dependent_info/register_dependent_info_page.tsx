/*
 * Shows one register entry as labelled texts followed by its pictures. The entry arrives as the
 * route argument and goes into a controller, which supplies the door, date and observation texts
 * with their fallbacks. Each picture keeps its own load failure, so a broken one turns into an
 * icon without touching its neighbours.
 */
import { useState } from "react";
import type { ColegioHistorialResponse } from "../../../core/models/response/colegio_historial_response";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { PictureIcon } from "../widgets/dependent_icons";
import { RegisterDependentInfoController } from "./register_dependent_info_controller";
import styles from "./register_dependent_info_page.module.css";

/**
 * The label is also part of the outer test id, so changing a label changes that id too.
 */
function _InfoSection({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid={`info-section-${label}`}>
      <div className={styles.label}>{label}</div>
      <div data-testid="info-section-value" className={styles.value}>
        {value}
      </div>
    </div>
  );
}

/** One picture, cropped to fill its tile; a grey icon when it cannot be loaded. */
function PictureTile({ url }: { url: string }) {
  // Nothing sets this back to false: a failed tile keeps its icon until it is mounted anew. A
  // different url at the same position changes the key and so starts a fresh tile.
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="register-picture" data-failed={failed || undefined} className={styles.picture}>
      {failed ? (
        <PictureIcon size={48} color="#9E9E9E" />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} className={styles.pictureImage} />
      )}
    </div>
  );
}

function _ImagesSection({ fotos }: { fotos: readonly string[] }) {
  if (fotos.length === 0) return null;
  return (
    <div data-testid="register-pictures" className={styles.pictures}>
      {fotos.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice
        <PictureTile key={`${url}:${index}`} url={url} />
      ))}
    </div>
  );
}

/** One register entry: name, door, date, observation and its pictures. */
export function RegisterDependentInfoPageContent() {
  const argument = useRouteArgs<ColegioHistorialResponse>();
  const controller = usePageController(() => new RegisterDependentInfoController(argument));
  // The name falls back on null alone, so an empty name stays empty; the controller's door and
  // observation texts treat "" as missing as well.
  return (
    <PageFrame
      testId="register-dependent-info-page"
      title="Datos de ingreso"
      sideMargin={28}
      isScroll
      body={
        <div className={styles.body}>
          <div className={styles.sections}>
            <_InfoSection label="Nombre" value={controller.hijo.nombreHijo ?? "Sin nombre"} />
            <_InfoSection label="Puerta" value={controller.getPuertaText()} />
            <_InfoSection label="Fecha" value={controller.getFormattedDate()} />
            <_InfoSection label="Observación:" value={controller.getObservacionText()} />
          </div>
          {controller.hasFotos && <_ImagesSection fotos={controller.getFotos()} />}
        </div>
      }
    />
  );
}
