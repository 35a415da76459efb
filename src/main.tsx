import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { preparePlatform } from "./platform";

setupIonicReact({ mode: "md" });

async function main(): Promise<void> {
  await preparePlatform();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
