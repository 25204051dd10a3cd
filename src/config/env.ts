/** Kinds of environment; only the production one exists. */
export enum EnvType {
  PRODUCTION = 'PRODUCTION',
}

export function envTypeText(type: EnvType): string {
  return 'EnvType.' + type;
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

  /** Becomes the environment of the run and starts the app; nobody waits for start-up. */
  protected constructor(start = true) {
    Env._value = this;
    if (start) void Env._init();
  }

  /** The start-up sequence; runs after the subclass has set its fields. */
  static async _init(): Promise<void> {
    const { runApp } = await import('../core/startup');
    await runApp();
  }

  /** Makes `env` the environment of the run (start-up, and tests). */
  static setValue(env: Env): void {
    Env._value = env;
  }
}
