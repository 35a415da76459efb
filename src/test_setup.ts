import "./core/utils/safe_html_test_dom";
import { setupIonicReact } from "@ionic/react";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

setupIonicReact({ mode: "md" });
afterEach(() => cleanup());
