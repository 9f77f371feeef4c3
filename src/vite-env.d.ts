// Build-time settings of the app (see src/platform/build_settings.ts and the README).
interface ImportMetaEnv {
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_ANDROID_STORE_LINK?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_IOS_STORE_LINK?: string;
  readonly VITE_GLOSSARY_ADDRESS?: string;
  readonly VITE_DOWNLOADS_ADDRESS?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
