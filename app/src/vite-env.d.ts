/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_EDVIX_SERVER_ORIGIN?: string;
  readonly VITE_EDVIX_SEARCH_API_ORIGIN?: string;
  readonly VITE_EDVIX_WEBSITE_URL?: string;
  /**
   * Arrives as text; the code that reads it converts it with `Number`.
   */
  readonly VITE_EDVIX_FILE_CACHE_MB?: string;
  readonly VITE_EDVIX_ASK_BEFORE_MB?: string;
}
