/** The bundling variables of the release build profile (eas.json's production `env`). */
export function releaseBundleEnv(): Record<string, string>;
