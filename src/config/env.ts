/** Kinds of environment; only the production one exists. */
export enum EnvType {
  PRODUCTION = 'PRODUCTION',
}

/** The environment in force for the run, fixed when the app is built. */
export abstract class Env {
  private static _value: Env | null = null;

  static get value(): Env {
    if (!Env._value) throw new Error('The environment is not set up yet');
    return Env._value;
  }

  abstract readonly appName: string;
  /** Server origin followed by "/api/". */
  abstract readonly apiUrl: string;
  /** Base address of the storage bucket; ends with "/". */
  abstract readonly s3Url: string;
  abstract readonly envType: EnvType;

  /** Becomes the environment of the run; the entry module starts the app afterwards. */
  protected constructor() {
    Env._value = this;
  }

  /** Makes `env` the environment of the run (tests). */
  static setValue(env: Env): void {
    Env._value = env;
  }
}
