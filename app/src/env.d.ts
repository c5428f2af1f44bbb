/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Each setting is optional: a build that leaves one out yields undefined, which readers must
 * handle.
 */
interface ImportMetaEnv {
  readonly VITE_PORTAL_SERVICE_URI?: string;
  readonly VITE_ACCOUNT_KEY?: string;
  readonly VITE_VERSION?: string;
}
