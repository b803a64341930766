/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_IMAGES_URL?: string;
  readonly VITE_MEDIA_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_TRACKING_ID?: string;
  readonly VITE_COLLECTOR_URL?: string;
}

/** The app's version from package.json, stamped in by the build. */
declare const __APP_VERSION__: string;

/** The mark of the answers' shapes this build checks (scripts/answer-shapes.ts), stamped in by the build. */
declare const __ANSWER_SHAPES__: string;
