import styles from "./background.module.css";

const backgroundPicture = `${import.meta.env.BASE_URL}assets/images/background_light.png`;

/** The light background picture, covering the whole space it is given. */
export function Background() {
  return <img src={backgroundPicture} alt="" data-testid="background" className={styles.background} />;
}
