import settingNames from './build_setting_names.json';
import delivered from './delivered_build_settings.json';

/**
 * Values fixed when a build is made. Both hosts read them from the same
 * ZELOMIRA_* names: the Android bundle has them inlined by Babel when Metro
 * builds it, the simulator takes them from its flags (or the same variables).
 */
export interface BuildSettings {
  flavor: string;
  defaultShopName: string;
  defaultShopDomain: string;
  baseUrl: string;
  /** Example shop domain shown in the connection screen's hint. */
  hintDomain: string;
  /** The same shop's bare identifier, shown in the hint. */
  hintIdentifier: string;
}

/** The values the app is delivered with (also read by the Android Gradle build). */
export const DELIVERED_BUILD_SETTINGS: BuildSettings = delivered;

/** The names of the settings, as environment variables and bundle constants (one list for Babel, Metro and both hosts). */
export const BUILD_SETTING_NAMES: Record<keyof BuildSettings, string> = settingNames;

/**
 * Settings from a ZELOMIRA_* source. An unset name takes the delivered value;
 * a name set to the empty text stays empty (shop name and domain may be empty).
 */
export function resolveBuildSettings(source: Record<string, string | undefined>): BuildSettings {
  const pick = (key: keyof BuildSettings): string =>
    source[BUILD_SETTING_NAMES[key]] ?? DELIVERED_BUILD_SETTINGS[key];
  return {
    flavor: pick('flavor'),
    defaultShopName: pick('defaultShopName'),
    defaultShopDomain: pick('defaultShopDomain'),
    baseUrl: pick('baseUrl'),
    hintDomain: pick('hintDomain'),
    hintIdentifier: pick('hintIdentifier'),
  };
}

let installed: BuildSettings = DELIVERED_BUILD_SETTINGS;

/** Each host's entry installs the build's settings once, before anything reads them. */
export function installBuildSettings(settings: BuildSettings): void {
  installed = { ...settings };
}

export function buildSettings(): BuildSettings {
  return installed;
}

/** The platform base URL without its trailing slashes. */
export function baseUrlWithoutSlash(): string {
  return installed.baseUrl.replace(/\/+$/, '');
}
