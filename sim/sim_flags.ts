import { parseArgs, type ParseArgsConfig } from 'node:util';
import { BUILD_SETTING_NAMES, type BuildSettings } from '../src/build_settings';
import { parseUri } from '../src/uri';

/** What the command line asks of the simulator. */
export interface SimOptions {
  /** ZELOMIRA_* names from the environment, overridden by the build-setting flags. */
  settingsSource: Record<string, string>;
  /** The link that launched the app, or null. */
  launchLink: string | null;
  /** Null: a fresh temporary directory, removed at exit. */
  dataDir: string | null;
  headless: boolean;
  controlPort: number;
  platformPort: number;
  /** Developer flag: every key-value store operation waits this long first. */
  storeDelayMs: number;
  /** undefined: the token kept in the data directory; null: the push service gives none. */
  pushToken: string | null | undefined;
  pushCoreFails: boolean;
  /** The tray notification whose tap launches the app. */
  launchTap: { id: number; tag: string | null } | null;
}

export type ParsedCommand = { kind: 'help' } | { kind: 'run'; options: SimOptions };

/** A bad command line: the message is shown as it stands, and the process exits with 2. */
export class FlagError extends Error {}

type FlagGroup = 'Build settings' | 'Run' | 'Push' | 'Developer';

interface FlagSpec {
  name: string;
  group: FlagGroup;
  /** Placeholder of the value in the help text; absent for a switch. */
  value?: string;
  help: string;
  /** The build setting this flag sets, by its ZELOMIRA_* name. */
  setting?: keyof BuildSettings;
}

/** Every flag, in the order of the help text. Later features add their rows here. */
export const SIM_FLAGS: readonly FlagSpec[] = [
  {
    name: 'flavor',
    group: 'Build settings',
    value: 'KEY',
    setting: 'flavor',
    help: 'build flavour (admin, portal, platform_livreur, shop, seller_space, shop_deliverer, platform_cashier, shop_cashier); an unknown key takes the portal row. Default: shop',
  },
  {
    name: 'shop-name',
    group: 'Build settings',
    value: 'TEXT',
    setting: 'defaultShopName',
    help: 'default shop name, may be empty. Default: Maison Lavande',
  },
  {
    name: 'shop-domain',
    group: 'Build settings',
    value: 'TEXT',
    setting: 'defaultShopDomain',
    help: 'default shop domain or identifier, may be empty (a shop-scoped build then shows the connection screen). Default: maison-lavande, a shop of the demo platform',
  },
  {
    name: 'base-url',
    group: 'Build settings',
    value: 'URL',
    setting: 'baseUrl',
    help: 'platform base URL (http or https). Default: the demo platform',
  },
  {
    name: 'hint-domain',
    group: 'Build settings',
    value: 'TEXT',
    setting: 'hintDomain',
    help: "example domain in the connection screen's hint",
  },
  {
    name: 'hint-identifier',
    group: 'Build settings',
    value: 'TEXT',
    setting: 'hintIdentifier',
    help: "example shop identifier in the connection screen's hint",
  },
  {
    name: 'launch-link',
    group: 'Run',
    value: 'URI',
    help: 'the link that launched the app, e.g. "zelomira://open?start_url=..."',
  },
  {
    name: 'data-dir',
    group: 'Run',
    value: 'DIR',
    help: 'directory of the key-value store (preferences.json), kept across runs. Default: a fresh temporary directory, removed at exit',
  },
  {
    name: 'headless',
    group: 'Run',
    help: 'never open a window (CI, tests)',
  },
  {
    name: 'control-port',
    group: 'Run',
    value: 'PORT',
    help: 'port of the control API on 127.0.0.1; 0 picks a free one. Default: 0',
  },
  {
    name: 'platform-port',
    group: 'Run',
    value: 'PORT',
    help: 'port of the demo platform on 127.0.0.1; 0 picks a free one. Default: 0',
  },
  {
    name: 'help',
    group: 'Run',
    help: 'show this help and exit',
  },
  {
    name: 'push-token',
    group: 'Push',
    value: 'TEXT',
    help: 'the token the simulated push service gives the app; an empty text gives none. Default: one made on first use and kept in the data directory',
  },
  {
    name: 'push-core-fails',
    group: 'Push',
    help: "the push core's initialisation fails (no google-services.json): no pushes, no token",
  },
  {
    name: 'launch-tap',
    group: 'Push',
    value: 'ID',
    help: 'start as if the user tapped the tray notification ID while the app was stopped (the tray is kept in the data directory; stop with POST /quit, then start again with the same --data-dir)',
  },
  {
    name: 'launch-tap-tag',
    group: 'Push',
    value: 'TAG',
    help: 'with --launch-tap: the tag of the notification, where several share the id (system notifications all have id 0)',
  },
  {
    name: 'store-delay-ms',
    group: 'Developer',
    value: 'MS',
    help: 'every read and write of the key-value store waits this long first (makes the loading screen last). Default: 0',
  },
];

const GROUPS: readonly FlagGroup[] = ['Build settings', 'Run', 'Push', 'Developer'];

export function helpText(): string {
  const label = (flag: FlagSpec) => `--${flag.name}${flag.value ? ` ${flag.value}` : ''}`;
  const width = Math.max(...SIM_FLAGS.map((flag) => label(flag).length)) + 2;
  const lines = [
    'Zelomira Mobile simulator: the app core on this machine, with a demo platform and a control API.',
    '',
    'Usage: npm start -- [flags]',
  ];
  for (const group of GROUPS) {
    lines.push('', `${group}:`);
    for (const flag of SIM_FLAGS.filter((f) => f.group === group)) {
      lines.push(`  ${label(flag).padEnd(width)}${flag.help}`);
    }
  }
  lines.push(
    '',
    `Build settings may also come from the environment (${Object.values(BUILD_SETTING_NAMES).join(', ')});`,
    'flags override them.',
  );
  return lines.join('\n');
}

/** Reads the command line; throws FlagError for anything it cannot use. */
export function parseSimFlags(
  argv: readonly string[],
  env: Record<string, string | undefined> = {},
): ParsedCommand {
  const options: NonNullable<ParseArgsConfig['options']> = {};
  for (const flag of SIM_FLAGS) {
    options[flag.name] = { type: flag.value ? 'string' : 'boolean' };
  }
  let values: Record<string, unknown>;
  try {
    ({ values } = parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }));
  } catch (error) {
    throw new FlagError(error instanceof Error ? error.message : String(error));
  }
  if (values.help === true) return { kind: 'help' };

  const text = (name: string): string | undefined => {
    const v = values[name];
    return typeof v === 'string' ? v : undefined;
  };

  const settingsSource: Record<string, string> = {};
  for (const name of Object.values(BUILD_SETTING_NAMES)) {
    const v = env[name];
    if (v !== undefined) settingsSource[name] = v;
  }
  for (const flag of SIM_FLAGS) {
    const v = text(flag.name);
    if (flag.setting !== undefined && v !== undefined) {
      settingsSource[BUILD_SETTING_NAMES[flag.setting]] = v;
    }
  }
  const flavor = settingsSource[BUILD_SETTING_NAMES.flavor];
  if (flavor !== undefined && flavor.trim() === '') {
    const from = text('flavor') !== undefined ? '--flavor' : BUILD_SETTING_NAMES.flavor;
    throw new FlagError(`${from} may not be empty`);
  }
  const baseUrl = settingsSource[BUILD_SETTING_NAMES.baseUrl];
  if (baseUrl !== undefined && !isWebUrl(baseUrl)) {
    const from = text('base-url') !== undefined ? '--base-url' : BUILD_SETTING_NAMES.baseUrl;
    throw new FlagError(`${from} must be an http or https URL with a host, not "${baseUrl}"`);
  }

  const dataDir = text('data-dir');
  if (dataDir !== undefined && dataDir.trim() === '') {
    throw new FlagError('--data-dir may not be empty');
  }

  return {
    kind: 'run',
    options: {
      settingsSource,
      launchLink: text('launch-link') ?? null,
      dataDir: dataDir ?? null,
      headless: values.headless === true,
      controlPort: port(text('control-port'), '--control-port'),
      platformPort: port(text('platform-port'), '--platform-port'),
      storeDelayMs: wholeNumber(text('store-delay-ms'), '--store-delay-ms', 600_000),
      pushToken: pushToken(text('push-token')),
      pushCoreFails: values['push-core-fails'] === true,
      launchTap: launchTap(text('launch-tap'), text('launch-tap-tag')),
    },
  };
}

function pushToken(value: string | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  return value === '' ? null : value;
}

function launchTap(
  id: string | undefined,
  tag: string | undefined,
): { id: number; tag: string | null } | null {
  if (id === undefined) {
    if (tag !== undefined) throw new FlagError('--launch-tap-tag goes with --launch-tap');
    return null;
  }
  return { id: wholeNumber(id, '--launch-tap', 2147483647), tag: tag ?? null };
}

function port(value: string | undefined, flag: string): number {
  return wholeNumber(value, flag, 65535);
}

function wholeNumber(value: string | undefined, flag: string, max: number): number {
  if (value === undefined) return 0;
  if (!/^[0-9]+$/.test(value) || Number(value) > max) {
    throw new FlagError(`${flag} must be a whole number from 0 to ${max}, not "${value}"`);
  }
  return Number(value);
}

function isWebUrl(text: string): boolean {
  const uri = parseUri(text);
  return uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && uri.host !== '';
}
