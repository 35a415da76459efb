const backgroundPicture = `${import.meta.env.BASE_URL}assets/images/background_light.png`;

/** The light background picture, covering the whole space it is given. */
export function Background() {
  return (
    <img
      src={backgroundPicture}
      alt=""
      data-testid="background"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        borderRadius: "inherit",
        pointerEvents: "none",
      }}
    />
  );
}
