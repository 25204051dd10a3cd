/** Version of the build, from package.json. */
declare const __APP_VERSION__: string;
/** True only in the end-to-end build, which may take fake device services. */
declare const __E2E__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_S3_URL?: string;
}
