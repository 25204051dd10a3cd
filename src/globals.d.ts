/** Version of the build, from package.json. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_S3_URL?: string;
}
