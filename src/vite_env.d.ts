/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_DIAGNOSTIC_LOG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
